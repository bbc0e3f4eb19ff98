/** How the certification page is opened; both callers edit. */
export const CertificationType = {
  edit: 'edit',
} as const;
export type CertificationType = (typeof CertificationType)[keyof typeof CertificationType];
