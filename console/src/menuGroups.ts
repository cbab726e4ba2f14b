/** The menu's groups, in the order it shows them. */
export type MenuGroup = 'catalogue' | 'content' | 'money' | 'association';

export const groupNames: Record<MenuGroup, string> = {
  catalogue: 'الكتالوج',
  content: 'المحتوى',
  money: 'المالية',
  association: 'الإدارة',
};
