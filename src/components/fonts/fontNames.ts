/** The five fonts shipped with the app, by the names styles give as `fontFamily`. */
export const fonts = {
  ralewayMedium: 'Raleway-Medium',
  ralewaySemibold: 'Raleway-Semibold',
  roboto: 'Roboto',
  robotoMedium: 'Roboto-Medium',
  robotoLight: 'Roboto-Light',
} as const;
