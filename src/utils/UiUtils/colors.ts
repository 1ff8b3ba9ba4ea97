export const main = '#BE9822';
export const info = '#03A9F4';
export const danger = '#FF6E40';
export const warning = '#F8556D';
export const success = '#15EDED';

export const colorGradient = 'linear-gradient(to right, #BE9822, #A5851D, #BE9822)';
export const colorGradientGrey =
  'linear-gradient(to bottom right, rgba(0,0,0,0.12), #9E9E9E, rgba(0,0,0,0.12))';

/** Darker shades of success and danger for text and icons on the gold title band, readable at 4.5:1 on all of it. */
export const successOnGold = '#032525';
export const dangerOnGold = '#36170D';
