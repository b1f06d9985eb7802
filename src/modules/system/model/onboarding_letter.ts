import { asObject, readInt, readString, type JsonMap } from '@/common/util/json_reader';

/** A picture card the service sends once to each user; letters go out in rising order of id. */
export class OnboardingLetter {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly content: string,
    readonly backgroundImgUrl: string,
  ) {}

  static fromJson(json: unknown): OnboardingLetter {
    const map = asObject(json);
    return new OnboardingLetter(
      readInt(map, 'id'),
      readString(map, 'title'),
      readString(map, 'content'),
      readString(map, 'backgroundImgUrl'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, content: this.content, backgroundImgUrl: this.backgroundImgUrl };
  }
}
