import { entity, int, text, type EntityOf } from './schema';

/** The record of one stored file: "realFileName" is the name every link and later request uses. */
export const FileUploadEntity = entity('FileUploadEntity', {
  id: int,
  createTime: text,
  createBy: int,
  modifyTime: text,
  originalFileName: text,
  realFileName: text,
});
export type FileUploadEntity = EntityOf<typeof FileUploadEntity>;
