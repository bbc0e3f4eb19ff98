/** Paths below the current environment's server root (not the API base). */
export const Constant = {
  APP_HELP_URL: 'singlePage/help.html',
  APP_EULA_URL: 'singlePage/eula.html',
} as const;

/** The viewer's role on a project or hire; each value is its own text form. */
export const ProjectRole = {
  normal: 'ProjectRole.normal',
  publisher: 'ProjectRole.publisher',
  worker: 'ProjectRole.worker',
} as const;

export type ProjectRole = (typeof ProjectRole)[keyof typeof ProjectRole];
