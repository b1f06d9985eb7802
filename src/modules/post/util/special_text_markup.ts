// The text of a post (an article body or a video description): plain text with picture tags,
// each on a line of its own, and inline pet tags. Editors, drafts and the service all hold
// this text as it is.
import { escapeUTF8 } from 'entities';

import type { Pet } from '@/modules/profile/model/pet';

/** The texts by which readers find the tags. */
export const SpecialTextFlags = {
  imageStart: '<vdr-img',
  imageEnd: '></vdr-img>',
  petMentionStart: '<pet-mention',
  petMentionEnd: '></pet-mention>',
} as const;

/** The class every picture tag carries; the one-line preview removes elements by it. */
export const contentImageClass = 'content-img';

/**
 * Escapes a value written inside a double-quoted attribute. Readers decode attribute values
 * through the HTML parser, so the escaped form reads back as the original, and a path or a
 * nickname holding quotes or brackets can neither close the attribute nor end the tag early.
 */
export function escapeMarkupValue(value: string): string {
  return escapeUTF8(value);
}

/** `<vdr-img class="content-img" src="…"></vdr-img>` */
export function buildImageTag(src: string): string {
  const { imageStart, imageEnd } = SpecialTextFlags;
  return `${imageStart} class="${contentImageClass}" src="${escapeMarkupValue(src)}"${imageEnd}`;
}

/** `<pet-mention pet-id="…" avatar="…" nickname="…" ></pet-mention>`, with the blank before ">". */
export function buildPetMentionTag(pet: Pick<Pet, 'id' | 'avatarUrl' | 'nickname'>): string {
  return (
    `${SpecialTextFlags.petMentionStart} ` +
    `pet-id="${escapeMarkupValue(String(pet.id))}" ` +
    `avatar="${escapeMarkupValue(pet.avatarUrl)}" ` +
    `nickname="${escapeMarkupValue(pet.nickname)}" ` +
    SpecialTextFlags.petMentionEnd
  );
}
