/*
 * Turns a fixed catalogue of pet types and breeds into records whose picture addresses are built
 * for the given origin.
 */
import { mediaUrl } from './seed';

export interface BreedRecord {
  /**
   * The code, such as CORGI; `name` is its Chinese label.
   */
  breed: string;
  name: string;
  /**
   * Not unique to a breed: CORGI and SHIBA_INU both use pet_201.png.
   */
  imageUrl: string;
}

export interface PetTypeRecord {
  name: string;
  breeds: BreedRecord[];
}

// Codes of the seeded pets (CORGI, CHINESE_GARDEN_CAT, BORDER_COLLIE, UNKNOWN) are among them.
const CATALOGUE: readonly { name: string; breeds: readonly [code: string, name: string, picture: string][] }[] = [
  {
    name: '狗狗',
    breeds: [
      ['CORGI', '柯基', 'pet_201.png'],
      ['BORDER_COLLIE', '边境牧羊犬', 'pet_203.png'],
      ['GOLDEN_RETRIEVER', '金毛寻回犬', 'pet_201.png'],
      ['LABRADOR', '拉布拉多', 'pet_203.png'],
      ['HUSKY', '哈士奇', 'pet_203.png'],
      ['SHIBA_INU', '柴犬', 'pet_201.png'],
      ['TEDDY', '泰迪', 'pet_201.png'],
    ],
  },
  {
    name: '猫猫',
    breeds: [
      ['CHINESE_GARDEN_CAT', '中华田园猫', 'pet_202.png'],
      ['BRITISH_SHORTHAIR', '英国短毛猫', 'pet_202.png'],
      ['RAGDOLL', '布偶猫', 'pet_202.png'],
      ['SIAMESE', '暹罗猫', 'pet_202.png'],
    ],
  },
  {
    name: '其他',
    breeds: [
      ['HAMSTER', '仓鼠', 'pet_204.png'],
      ['RABBIT', '兔子', 'pet_204.png'],
      ['UNKNOWN', '未知品种', 'pet_204.png'],
    ],
  },
];

/** The pet types and their breeds, pictures served from the stand-in's media. */
export function breedCatalogue(origin: string): PetTypeRecord[] {
  // Builds new objects on each call, so a caller changing its result leaves the catalogue
  // untouched. Types and breeds keep the catalogue's order.
  return CATALOGUE.map((type) => ({
    name: type.name,
    breeds: type.breeds.map(([breed, name, picture]) => ({ breed, name, imageUrl: mediaUrl(origin, picture) })),
  }));
}
