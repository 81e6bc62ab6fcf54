/*
 * Holds the fixed texts of the demo community as plain data: the members, captions grouped by
 * scene, and a shared pool of comments. Nothing here runs or refers to the database. Captions are
 * keyed by SceneKind, which ties them to the scenes that can be drawn.
 */
import type { SceneKind } from './photoScenes';

// The demo community: members who post, what they post and what others say about it.

export interface CommunityMember {
  /**
   * Digits without the country code.
   */
  phone: string;
  name: string;
  /**
   * Written out by hand, so it has to be changed along with the name.
   */
  initials: string;
  gender: 'male' | 'female';
}

/**
 * Phone numbers differ from one another and from those of the two members created in seedDatabase.
 */
export const COMMUNITY: CommunityMember[] = [
  { phone: '81255500101', name: 'Sari Kusuma', initials: 'SK', gender: 'female' },
  { phone: '81255500102', name: 'Andi Pratama', initials: 'AP', gender: 'male' },
  { phone: '81255500103', name: 'Maya Putri', initials: 'MP', gender: 'female' },
  { phone: '81255500104', name: 'Yoga Saputra', initials: 'YS', gender: 'male' },
  { phone: '81255500105', name: 'Lestari Ayu', initials: 'LA', gender: 'female' },
];

/**
 * The Record type demands an entry for each SceneKind, so a new scene does not compile until it
 * has captions here.
 */
export const CAPTIONS: Record<SceneKind, string[]> = {
  latte: [
    'Morning latte at Kopi Senja before the shops open',
    'Best flat white in the mall, no contest',
    'Coffee break between fitting rooms',
  ],
  skyline: [
    'The view from the sky bridge on the third floor',
    'City lights after the late movie',
    'Golden hour from the parking deck',
  ],
  bags: [
    'Weekend haul from the midnight sale',
    'Two bags, one happy wallet',
    'Birthday shopping done!',
  ],
  plant: [
    'New little friend from the garden corner',
    'Green corner at the food court',
    'Bringing this one home for my desk',
  ],
  bowl: [
    'Lunch at the noodle bar, so good',
    'Rice bowl Friday with the team',
    'Trying the new menu on the second floor',
  ],
  fountain: [
    'The atrium fountain show never gets old',
    'Kids loved the water dance tonight',
    'Meeting point: the fountain, as always',
  ],
  cat: [
    'Met the pet shop kitten, I am in love',
    'Adoption day at the pet corner',
    'This one followed me to the checkout',
  ],
  mountains: [
    'Travel fair poster made me book a trip',
    'Holiday plans from the travel expo',
    'Dreaming of the mountains again',
  ],
};

/**
 * None of these names a subject, so any of them can stand under any scene.
 */
export const COMMENTS = [
  'Wow, beautiful!',
  'Where is this exactly?',
  'Need to try this next weekend',
  'Love the colours',
  'Great shot!',
  'So jealous right now',
  'See you there on Saturday?',
  'This made my day',
  'Adding it to my list',
  'Nice one!',
];
