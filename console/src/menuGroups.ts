/** The menu's groups, in the order it shows them. */
export type MenuGroup = 'catalogue' | 'content' | 'association';

export const groupNames: Record<MenuGroup, string> = {
  catalogue: 'الكتالوج',
  content: 'المحتوى',
  association: 'الإدارة',
};
