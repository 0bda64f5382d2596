/** One row of a menu: its label, its icon and the page it opens. */
export type MenuRow = {
  label: string;
  route: string;
} & (
  | { /** The icon's path. */ icon: string; glyph?: undefined }
  | { /** One character in a tile, for a menu without pictures. */ glyph: string; icon?: undefined }
);

/** A row shown only while the user's menu codes hold `code`. */
export type PermittedRow = MenuRow & { code: string };
