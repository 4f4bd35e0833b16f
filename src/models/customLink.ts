import { type JsonObject, optText } from '@/lib/json';

/** The shop operator's banner images and offer brochure; a reader treats an absent and an empty link alike. */
export type CustomLink = Readonly<{
  banner1?: string;
  banner2?: string;
  banner3?: string;
  angebot?: string;
}>;

export type CustomLinkJson = Readonly<{
  banner_1: string | null;
  banner_2: string | null;
  banner_3: string | null;
  angebot: string | null;
}>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's type and its reader share one name
export const CustomLink = {
  /** Throws a `FormatError` naming the member when a link is present but not text. */
  fromJson: (json: JsonObject): CustomLink => ({
    banner1: optText(json, 'banner_1'),
    banner2: optText(json, 'banner_2'),
    banner3: optText(json, 'banner_3'),
    angebot: optText(json, 'angebot'),
  }),
  toJson: (links: CustomLink): CustomLinkJson => ({
    banner_1: links.banner1 ?? null,
    banner_2: links.banner2 ?? null,
    banner_3: links.banner3 ?? null,
    angebot: links.angebot ?? null,
  }),
};
