import dayjs from 'dayjs';
import ar from 'dayjs/locale/ar';

// Arabic month and day names in the date pickers, with Western digits as everywhere else.
dayjs.locale(
  { ...ar, name: 'ar-latn', preparse: (text: string) => text, postformat: (text: string) => text } as ILocale,
  undefined,
  true,
);
dayjs.locale('ar-latn');
