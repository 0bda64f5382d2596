// What each field the stand-in refuses is called on the form that sends it:
// a refusal reaches a person as a toast, in the form's own words.
export const FIELD_WORDS: Readonly<Record<string, string>> = {
  useRegion: '用印区域',
};

/** The form's words for a field; the key itself where none are known. */
export const fieldWords = (field: string): string => FIELD_WORDS[field] ?? field;
