/*
 * Describes, as TypeBox schemas, the content records the console reads and writes: media, events,
 * projects, founders, branches, texts and contact details. The listed kinds each come as a record
 * schema for answers, an Inputs pair for creating and changing, a Page wrapper and a list query.
 * Records are looser than inputs, so text that may be null on reading can be required on writing.
 * Texts have no paging, as they are addressed by a fixed key. Schemas and the types derived from
 * them share one name, so one import serves both checking and typing.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Page, QueryText } from './envelope.js';
import { Field, Inputs, ListQuery } from './fields.js';

const maybe = Type.Union([Type.String(), Type.Null()]);

/**
 * The schema and the type below both derive from this array, so a new kind is added here alone.
 * Without `as const` the type would widen to string.
 */
export const mediaKinds = ['news', 'photos', 'videos'] as const;
export const MediaKind = Type.Union(mediaKinds.map((kind) => Type.Literal(kind)));
export type MediaKind = (typeof mediaKinds)[number];

/** A section of news, photos or videos. */
export const MediaSection = Type.Object({
  id: Type.Integer(),
  kind: MediaKind,
  title: maybe,
  img: maybe,
  sort: Type.Integer(),
  itemsCount: Type.Integer(),
});
export type MediaSection = Static<typeof MediaSection>;
/**
 * itemsCount and id are left out, and Inputs closes the object, so a body carrying them does not
 * match. For a change, { sort: 3 } matches but {} does not, since at least one field is required.
 */
export const MediaSectionInput = Inputs({
  kind: MediaKind,
  title: Field.title(200),
  img: Field.picture,
  sort: Field.sort,
});
export const MediaSectionPage = Page(MediaSection);
/**
 * 'sort' in the list is a column name, so ?sort=sort&order=desc orders by that column.
 */
export const MediaSectionQuery = ListQuery(['sort', 'title', 'id'], { kind: Type.Optional(MediaKind) });

/** A news item, photo or video in a section; a video's address must be a YouTube one. */
export const MediaItem = Type.Object({
  id: Type.Integer(),
  sectionId: Type.Integer(),
  title: maybe,
  img: maybe,
  content: maybe,
  videoUrl: maybe,
  createdAt: Type.String(),
});
export type MediaItem = Static<typeof MediaItem>;
export const MediaItemInput = Inputs({
  sectionId: Field.id,
  title: Field.title(200),
  img: Field.picture,
  content: Field.richText,
  videoUrl: Type.Union([Type.String({ maxLength: 300 }), Type.Null()]),
});
export const MediaItemPage = Page(MediaItem);
/**
 * sectionId is digits in text here because query values arrive as strings, while the write body
 * takes it as an integer.
 */
export const MediaItemQuery = ListQuery(['createdAt', 'title', 'id'], { sectionId: Type.Optional(QueryText.id) });

export const AssociationEvent = Type.Object({
  id: Type.Integer(),
  title: maybe,
  content: maybe,
  date: Type.String(),
  time: maybe,
  location: maybe,
  img: maybe,
  onHome: Type.Boolean(),
});
export type AssociationEvent = Static<typeof AssociationEvent>;
/**
 * date needs two-digit months and days: 2027-01-05 matches, 2027-1-5 does not. time is free text
 * of up to 40 characters, or null.
 */
export const AssociationEventInput = Inputs({
  title: Field.title(200),
  content: Field.richText,
  date: Field.day,
  time: Field.maybeText(40),
  location: Field.maybeText(200),
  img: Field.picture,
  onHome: Field.flag,
});
export const AssociationEventPage = Page(AssociationEvent);
export const AssociationEventQuery = ListQuery(['date', 'title', 'id'], {});

export const SeasonalProject = Type.Object({
  id: Type.Integer(),
  title: maybe,
  content: maybe,
  img: maybe,
  sort: Type.Integer(),
});
export type SeasonalProject = Static<typeof SeasonalProject>;
/**
 * A stored title may read as null, but one that is written needs a non-space character. A change
 * can leave title out.
 */
export const SeasonalProjectInput = Inputs({
  title: Field.title(200),
  content: Field.richText,
  img: Field.picture,
  sort: Field.sort,
});
export const SeasonalProjectPage = Page(SeasonalProject);
export const SeasonalProjectQuery = ListQuery(['sort', 'title', 'id'], {});

export const Founder = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  adjective: maybe,
  img: maybe,
  status: maybe,
  sort: Type.Integer(),
});
export type Founder = Static<typeof Founder>;
export const FounderInput = Inputs({
  name: Field.title(120),
  adjective: Field.maybeText(200),
  img: Field.picture,
  status: Field.maybeText(200),
  sort: Field.sort,
});
export const FounderPage = Page(Founder);
export const FounderQuery = ListQuery(['sort', 'name', 'id'], {});

/** A branch with its place on the map. */
export const Branch = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  content: maybe,
  latitude: Type.Number(),
  longitude: Type.Number(),
  sort: Type.Integer(),
});
export type Branch = Static<typeof Branch>;
/**
 * The bounds are inclusive and catch a latitude of 95, but not swapped values that fit both
 * ranges, such as 24.7 and 46.7.
 */
export const BranchInput = Inputs({
  name: Field.title(120),
  content: Field.richText,
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
  sort: Field.sort,
});
export const BranchPage = Page(Branch);
export const BranchQuery = ListQuery(['sort', 'name', 'id'], {});

/** The association's texts: "brief" (about us), "statistics", "privacy" (the privacy page). */
export const textKeys = ['brief', 'statistics', 'privacy'] as const;
export const TextKey = Type.Union(textKeys.map((key) => Type.Literal(key)));
export type TextKey = (typeof textKeys)[number];
export const AssociationText = Type.Object({ key: TextKey, value: Type.String() });
export type AssociationText = Static<typeof AssociationText>;
export const AssociationTexts = Type.Array(AssociationText);
export const TextParams = Type.Object({ key: TextKey });
/**
 * The key travels in the path, so a body that repeats it does not match. Value may be empty but
 * not null.
 */
export const TextBody = Type.Object({ value: Type.String({ maxLength: 200_000 }) }, { additionalProperties: false });
export type TextBody = Static<typeof TextBody>;

/** Contact details as the app's contact screen shows them. */
export const ContactDetails = Type.Object(
  {
    phone: Field.text(30),
    email: Field.text(120),
    address: Field.text(300),
    whatsappNumber: Field.text(30),
    snapchat: Field.text(300),
    youtube: Field.text(300),
    twitter: Field.text(300),
    instagram: Field.text(300),
    facebook: Field.text(300),
  },
  { additionalProperties: false },
);
/**
 * The type carries no length limits; those hold only where the schema is checked. Every detail is
 * required and none may be null, so a blank one is an empty string.
 */
export type ContactDetails = Static<typeof ContactDetails>;
