/** The paging state of one list answer. */
export class Pageable {
  /** Elements of the whole list on the server. */
  readonly totalCount: number;
  /** Whether a page follows this one. */
  readonly hasMore: boolean;
  /** This page's number, counted from 0. */
  readonly pageNumber: number;
  readonly pageSize: number;

  constructor(fields: { totalCount: number; hasMore: boolean; pageNumber: number; pageSize: number }) {
    this.totalCount = fields.totalCount;
    this.hasMore = fields.hasMore;
    this.pageNumber = fields.pageNumber;
    this.pageSize = fields.pageSize;
  }

  toString(): string {
    return `Pageable{totalCount: ${this.totalCount}, hasMore: ${this.hasMore}, pageNumber: ${this.pageNumber}, pageSize: ${this.pageSize}}`;
  }
}
