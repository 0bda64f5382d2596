// The brand texts the information pages put into their fixed texts.

export interface BrandTexts {
  /** The operating company's short name. */
  companyName: string;
  /** Its full name. */
  companyFullName: string;
  /** The app's display name. */
  appName: string;
  /** The brand word. */
  appShortName: string;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The brand texts of a settings record; a missing one is the empty text. */
export function brandTextsOf(source: Partial<Record<keyof BrandTexts, unknown>>): BrandTexts {
  return {
    companyName: textOf(source.companyName),
    companyFullName: textOf(source.companyFullName),
    appName: textOf(source.appName),
    appShortName: textOf(source.appShortName),
  };
}
