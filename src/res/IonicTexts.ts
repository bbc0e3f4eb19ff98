/**
 * Chinese texts for the Ionic controls whose defaults are English. Spread the matching set into
 * the control (`<IonSelect {...IonicTexts.select}>`); alert and action-sheet buttons are always
 * given by their callers, with these words.
 */
export const IonicTexts = {
  ok: '确定',
  cancel: '取消',
  done: '完成',
  clear: '清除',
  select: { okText: '确定', cancelText: '取消' },
  datetime: { locale: 'zh-CN', doneText: '完成', cancelText: '取消', clearText: '清除' },
  searchbar: { placeholder: '搜索', cancelButtonText: '取消' },
  refresher: { pullingText: '下拉刷新', refreshingText: '正在刷新…' },
  infiniteScroll: { loadingText: '正在加载…' },
  /** The back button shows only its arrow; its accessible name is Chinese. */
  backButton: { text: '', 'aria-label': '返回' },
} as const;
