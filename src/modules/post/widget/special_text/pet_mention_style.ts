/** The background of pet chips: orange-tinted on white pages, white over videos. */
export enum PetMentionStyle {
  orangeBackground = 'orangeBackground',
  whiteBackground = 'whiteBackground',
}
