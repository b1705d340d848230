/*
 * Supplies the Persian wording for the notes texts, checked key by key against NotesMessages. The
 * import is type-only, so it is erased when compiled and adds no runtime dependency.
 */
import type { NotesMessages } from './notes';

export const notesFa: NotesMessages = {
  notesTitle: 'یادداشت‌ها',
  notesSwitchWorkspaceTooltip: 'فضاهای کاری',
  notesNew: 'یادداشت جدید',
  notesEmpty: 'هنوز یادداشتی ندارید؛ چیزی که نباید فراموش شود را اینجا ثبت کنید.',
  notesMoreActions: 'کارهای بیشتر',
  notesEdit: 'ویرایش',
  notesPin: 'سنجاق کردن',
  notesUnpin: 'برداشتن سنجاق',
  notesDelete: 'حذف',
  // The date is inserted unchanged, so it must arrive already formatted for Persian readers.
  notesUpdated: (date) => `ویرایش‌شده در ${date}`,
  notesDeleteTitle: 'یادداشت حذف شود؟',
  notesDeleteBody: 'این یادداشت برای همیشه حذف می‌شود.',
  notesEditTitle: 'ویرایش یادداشت',
  notesClose: 'بستن',
  notesTitleLabel: 'عنوان (اختیاری)',
  notesTitleHint: 'اگر خالی باشد از متن یادداشت ساخته می‌شود',
  notesBodyLabel: 'متن یادداشت',
};
