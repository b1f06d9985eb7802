import type { Breed } from '../model/breed';
import type { PetType } from '../model/pet_type';

import { fuzzyKeyScore } from './fuzzy_match';

interface SearchKey {
  read(breed: Breed): string;
  weight: number;
}

// Weights 1.0 and 0.5, normalised by their sum.
const KEYS: readonly SearchKey[] = [
  { read: (breed) => breed.getNameValue(), weight: 1.0 / 1.5 },
  { read: (breed) => breed.getBreedValue(), weight: 0.5 / 1.5 },
];

/** A key score of 0 would wipe out the product; it counts as this. */
const ZERO_SCORE = 0.001;

/**
 * Fuzzy search over every breed of a catalogue by name and code. Built once per catalogue:
 * the keys are lower-cased here, not at every keystroke.
 */
export class BreedSearchIndex {
  private readonly breeds: readonly Breed[];
  private readonly keyTexts: readonly (readonly string[])[];

  constructor(petTypes: readonly PetType[]) {
    // A breed listed under two pet types is searched, and found, twice.
    this.breeds = petTypes.flatMap((petType) => petType.breeds);
    this.keyTexts = this.breeds.map((breed) => KEYS.map((key) => key.read(breed).toLowerCase()));
  }

  /**
   * Breeds matching `text` on at least one key, best first. An item's score is the product,
   * over its matching keys, of the key's score times (1 - the key's weight): a name match
   * counts more than an equally good code match. Equal scores keep catalogue order.
   */
  search(text: string): Breed[] {
    if (text === '') return [...this.breeds];
    const pattern = text.toLowerCase();
    const found: { breed: Breed; score: number }[] = [];
    this.breeds.forEach((breed, index) => {
      let score = 1;
      let matched = false;
      KEYS.forEach((key, k) => {
        const keyScore = fuzzyKeyScore(pattern, this.keyTexts[index][k]);
        if (keyScore === null) return;
        matched = true;
        score *= (keyScore === 0 ? ZERO_SCORE : keyScore) * (1 - key.weight);
      });
      if (matched) found.push({ breed, score });
    });
    return found.sort((a, b) => a.score - b.score).map((entry) => entry.breed);
  }
}
