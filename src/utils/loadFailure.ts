/** What the member reads when a page's code did not arrive (offline, a flaky network). */
export const PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试';
