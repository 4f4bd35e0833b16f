import { type DateTime, dateTimeToJson, parseDateTime } from '@/lib/dateTime';
import { FormatError, type JsonObject, kindOf, optInt, optObject, optText } from '@/lib/json';

/** One news post of the shop website; title, content and excerpt are the server's markup as sent. */
export type Post = Readonly<{
  id?: number;
  date?: DateTime;
  modified?: DateTime;
  status?: string;
  type?: string;
  title?: string;
  content?: string;
  excerpt?: string;
  imageFeature?: string;
  authorName?: string;
}>;

export type PostJson = Readonly<{
  id: number | null;
  date: string | null;
  modified: string | null;
  status: string | null;
  type: string | null;
  title: string | null;
  content: string | null;
  excerpt: string | null;
  image_feature: string | null;
  author_name: string | null;
}>;

/** An empty or unparsable date is no error: the post simply has no date. */
function optDateTime(json: JsonObject, key: string): DateTime | undefined {
  return parseDateTime(optText(json, key) ?? '');
}

/** "title", "content" and "excerpt" must be objects; their "rendered" text may be missing or null. */
function rendered(json: JsonObject, key: string): string | undefined {
  const object = optObject(json, key);
  if (object === undefined) throw new FormatError(key, `expected an object, got ${kindOf(json[key])}`);
  try {
    return optText(object, 'rendered');
  } catch (error) {
    throw error instanceof FormatError ? error.within(key) : error;
  }
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's type and its reader share one name
export const Post = {
  /** Throws a `FormatError` naming the member; never gives a partly filled post. */
  fromJson: (json: JsonObject): Post => ({
    id: optInt(json, 'id'),
    date: optDateTime(json, 'date'),
    modified: optDateTime(json, 'modified'),
    status: optText(json, 'status'),
    type: optText(json, 'type'),
    title: rendered(json, 'title'),
    content: rendered(json, 'content'),
    excerpt: rendered(json, 'excerpt'),
    imageFeature: optText(json, 'image_feature'),
    authorName: optText(json, 'author_name'),
  }),
  /** The markup texts go directly under their keys, so the result is not what `fromJson` reads. */
  toJson: (post: Post): PostJson => ({
    id: post.id ?? null,
    date: post.date ? dateTimeToJson(post.date) : null,
    modified: post.modified ? dateTimeToJson(post.modified) : null,
    status: post.status ?? null,
    type: post.type ?? null,
    title: post.title ?? null,
    content: post.content ?? null,
    excerpt: post.excerpt ?? null,
    image_feature: post.imageFeature ?? null,
    author_name: post.authorName ?? null,
  }),
};
