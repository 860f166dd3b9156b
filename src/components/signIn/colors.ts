/** The sign-in and staff screens keep these colours in both themes. */
export const signInColors = {
  accent: '#CC5500',
  accentDark: '#A64400',
  peach: '#FFD9BF',
  white: '#FFFFFF',
  text: '#221B17',
  subText: '#7C706A',
  border: '#E6D9CF',
  fieldBg: '#FFF9F4',
  error: '#ef4444',
  success: '#16a34a',
  dim: 'rgba(34, 27, 23, 0.55)',
} as const;
