/**
 * Gives the three genders of a person or pet, each stored as its own key.
 */
export enum Gender {
  MALE = 'MALE',
  FEMALE = 'FEMALE',
  OTHER = 'OTHER',
}
