import type { JsonMap } from '@/common/util/json_reader';

/** The body that creates a comment. */
export class CommentCreateVM {
  constructor(
    public itemId: number,
    public content: string,
  ) {}

  toJson(): JsonMap {
    return { itemId: this.itemId, content: this.content };
  }
}
