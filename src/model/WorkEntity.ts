import {
  bool,
  entity,
  int,
  listOf,
  nested,
  text,
  type AnyEntity,
  type EntityCodec,
  type EntityOf,
  type Field,
  type Shape,
} from './schema';
import { UserEntity } from './UserEntity';

/** The signed-in member's own marks ("isFab", "isFav", "isCollection", "folStatus"): 0 means marked. */
export const MarkFlag = {
  marked: 0,
  unmarked: 1,
} as const;
export type MarkFlag = (typeof MarkFlag)[keyof typeof MarkFlag];

/** One comment on a work. */
export const CommentEntity = entity('CommentEntity', {
  id: int,
  createTime: text,
  createBy: int,
  modifyTime: text,
  userName: text,
  content: text,
  idResource: int,
  avatar: text,
});
export type CommentEntity = EntityOf<typeof CommentEntity>;

const workFields = {
  favCount: int,
  isFab: int,
  coverUrl: text,
  images: text,
  address: text,
  categoryName: text,
  createTime: text,
  isCollection: int,
  label: text,
  userMessageList: listOf(nested(() => CommentEntity)),
  title: text,
  isFav: int,
  categoryId: int,
  isRecommend: bool,
  creatorId: int,
  worksDesc: text,
  msgCount: int,
  id: int,
  fabCount: int,
  datePoor: text,
  user: nested(() => UserEntity),
  // A work nests a work of its own shape; the getter's type breaks the self-reference.
  info: nested((): AnyEntity => WorkEntity),
};

/** A portfolio work with its counts, the signed-in member's marks and its author. */
export interface WorkEntity extends Omit<Shape<typeof workFields>, 'info'> {
  info?: WorkEntity;
}

export const WorkEntity = entity('WorkEntity', workFields) as unknown as EntityCodec<WorkEntity>;

const workTextKeys = Object.keys(workFields).filter((key) => key !== 'info');

/**
 * The one-line text of a work for the debug output, every field but "info". Nested records go
 * through their writers, so the author's password fields never reach the text.
 */
export function workEntityText(work: WorkEntity): string {
  const fields = work as Record<string, unknown>;
  const parts = workTextKeys.map((key) => {
    const value = fields[key];
    if (value === undefined || value === null) return `${key}: null`;
    const written = (workFields as Record<string, Field<unknown>>)[key]!.write(value);
    return `${key}: ${typeof written === 'object' ? JSON.stringify(written) : String(written)}`;
  });
  return `WorkEntity{${parts.join(', ')}}`;
}
