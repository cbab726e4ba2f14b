import { Type, type Static } from '@sinclair/typebox';

/**
 * An uploaded picture: `url` is what a record's picture field takes (the 960-wide WebP); the
 * variants are 480 and 960 wide, each as WebP and as JPEG (PNG for pictures with transparency).
 * Upload: `POST /pictures`, multipart with one file field `file`, at most 5 MB, JPEG, PNG or WebP.
 */
export const Picture = Type.Object({
  id: Type.Integer(),
  url: Type.String(),
  width: Type.Integer(),
  height: Type.Integer(),
  variants: Type.Array(Type.Object({ url: Type.String(), width: Type.Integer(), type: Type.String() })),
});
export type Picture = Static<typeof Picture>;
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024;
