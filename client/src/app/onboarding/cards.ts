/** The first-run cards: their art and the keys of their texts. */
export interface OnboardingCard {
  art: 'diamonds' | 'levels' | 'total-bet';
  /** one of our badge pictures, on the art's glowing disc */
  picture: string;
  title: string;
  text: string;
}

export const ONBOARDING_CARDS: readonly OnboardingCard[] = [
  {
    art: 'diamonds',
    picture: 'assets/images/diamond.png',
    title: 'onboarding_diamonds_title',
    text: 'onboarding_diamonds_text',
  },
  {
    art: 'levels',
    picture: 'assets/images/level.png',
    title: 'onboarding_levels_title',
    text: 'onboarding_levels_text',
  },
  {
    art: 'total-bet',
    picture: 'assets/images/star.png',
    title: 'onboarding_total_bet_title',
    text: 'onboarding_total_bet_text',
  },
];
