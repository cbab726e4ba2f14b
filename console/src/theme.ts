import type { ThemeConfig } from 'antd';

/** The association's green, with the contrast text on it needs; Arabic text in a system face that has it. */
export const consoleTheme: ThemeConfig = {
  token: {
    colorPrimary: '#0b6b4f',
    colorLink: '#0b6b4f',
    colorError: '#b42318',
    colorTextDescription: 'rgba(0, 0, 0, 0.65)',
    colorTextPlaceholder: 'rgba(0, 0, 0, 0.55)',
    fontFamily: "'Noto Sans Arabic', 'Noto Naskh Arabic', Tahoma, 'Segoe UI', Arial, sans-serif",
    borderRadius: 6,
  },
};
