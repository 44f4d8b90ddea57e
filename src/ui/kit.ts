/** The view kit's default theme: the themed controls' colours and text sizes. */
export const kitTheme = {
  brandDanger: '#ed1c4d',
  brandInfo: '#19bfe5',
  baseColor: '#222222',
  hintColor: '#999999',
  fontSizeSmall: 12,
  fontSizeBase: 15,
  buttonHeight: 44,
  buttonRadius: 22,
};
