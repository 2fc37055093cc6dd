/** Colours, font sizes and spacings shared by the screens. */
export const colors = {
  primary: '#1565C0',
  secondary: '#50ABF1',
  link: '#027AFF',
  text: '#333333',
  textSecondary: '#8a8f96',
  border: '#d9d9d9',
  rule: '#EBEBEB',
  screen: '#f5f6f8',
  white: '#ffffff',
  danger: '#FF0000',
  level1: '#FF0000',
  level2: '#FFA953',
  level3: '#3B03FF',
  overlay: 'rgba(0, 0, 0, 0.45)',
} as const;

export const fontSizes = { small: 12, body: 14, title: 16, header: 18 } as const;

export const spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 20 } as const;

/** Heights the screens share: sub-screen header, detail tab bar. */
export const sizes = { header: 56, tabBar: 48 } as const;
