import { useCallback, useEffect, useEffectEvent, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { IonIcon, IonRefresher, IonSpinner } from '@ionic/react';
import { arrowDown, checkmark, refresh } from 'ionicons/icons';

/** The header's states, as a member sees them. */
export type ImRefreshState = 'pulling' | 'ready' | 'loading' | 'done';

/** How long "加载完成" stays before the header closes, in ms. */
export const DONE_HOLD_MS = 600;
/** How far the list is pulled before a release reloads it, in px; also the header's height. */
const HEADER_HEIGHT = 60;

export interface ImRefreshHeaderHandle {
  /** Shows the header in its loading state and reloads, as a pull would (the first load). */
  requestRefresh: () => void;
}

export interface ImRefreshHeaderProps {
  /** The text while pulling ("加载最新会话", "加载聊天记录"). */
  pullingText: string;
  /** The reload; the header shows "加载完成" once it settles, whatever its outcome. */
  onRefresh: () => Promise<void>;
  /** The header of a load the page starts itself lies over the rows instead of pushing them down. */
  isOverlay?: boolean;
  ref?: Ref<ImRefreshHeaderHandle>;
}

const TEXTS: Record<Exclude<ImRefreshState, 'pulling'>, string> = {
  ready: '松开刷新数据',
  loading: '加载中...',
  done: '加载完成',
};

/**
 * Every state's icon is drawn once and only the current one shown, so a pull's states change no
 * icon: making one anew draws its picture again, in the frames the older messages come in.
 */
function HeaderBody({ state, pullingText }: { state: ImRefreshState; pullingText: string }) {
  return (
    <div className="im-refresh-header" role="status" data-state={state}>
      <IonIcon icon={arrowDown} aria-hidden="true" hidden={state !== 'pulling'} />
      <IonIcon icon={refresh} aria-hidden="true" hidden={state !== 'ready'} />
      <IonSpinner name="circular" aria-hidden="true" hidden={state !== 'loading'} paused={state !== 'loading'} />
      <IonIcon icon={checkmark} aria-hidden="true" hidden={state !== 'done'} />
      <span>{state === 'pulling' ? pullingText : TEXTS[state]}</span>
    </div>
  );
}

/**
 * The chat lists' pull-down header: it names each state in words ("松开刷新数据" once a release
 * would reload, "加载中..." while reloading, "加载完成" held a moment when done). Ionic's own
 * refresher content in md mode is a bare spinner, so the header draws its own texts over Ionic's
 * pull gesture. A load the page starts itself (`requestRefresh`) shows the same header in place.
 */
export function ImRefreshHeader({ pullingText, onRefresh, isOverlay = false, ref }: ImRefreshHeaderProps) {
  const refresher = useRef<HTMLIonRefresherElement | null>(null);
  const [pullState, setPullState] = useState<ImRefreshState>('pulling');
  const [requested, setRequested] = useState<ImRefreshState | null>(null);
  const isMounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    isMounted.current = true;
    const pending = timers.current;
    return () => {
      isMounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const hold = useCallback((then: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (isMounted.current) then();
    }, DONE_HOLD_MS);
    timers.current.add(t);
  }, []);

  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });
  const run = useCallback(() => onRefreshRef.current().catch(() => undefined), []);

  const onPulled = useEffectEvent(() => {
    setPullState('loading');
    void run().then(() => {
      if (!isMounted.current) return;
      setPullState('done');
      hold(() => {
        void refresher.current?.complete();
        setPullState('pulling');
      });
    });
  });

  const onMoved = useEffectEvent(async () => {
    const el = refresher.current;
    if (!el || pullState === 'loading' || pullState === 'done') return;
    const progress = await el.getProgress();
    // How far the list has moved: a page's stylesheet may cut the header to the band opened above it.
    el.style.setProperty('--im-pull', `${Math.min(progress, 1) * HEADER_HEIGHT}px`);
    if (isMounted.current) setPullState(progress >= 1 ? 'ready' : 'pulling');
  });

  useEffect(() => {
    const el = refresher.current;
    if (!el) return undefined;
    // Listened to on the element: the wrapper's event props are not attached everywhere (jsdom).
    const pulled = () => onPulled();
    const moved = () => void onMoved();
    el.addEventListener('ionRefresh', pulled);
    el.addEventListener('ionPull', moved);
    return () => {
      el.removeEventListener('ionRefresh', pulled);
      el.removeEventListener('ionPull', moved);
    };
  }, []);

  const requestRefresh = useCallback(() => {
    setRequested('loading');
    void run().then(() => {
      if (!isMounted.current) return;
      setRequested('done');
      hold(() => setRequested(null));
    });
  }, [run, hold]);
  useImperativeHandle(ref, () => ({ requestRefresh }), [requestRefresh]);

  return (
    <>
      {/* No refresher content: Ionic then keeps its classic pull, which shows this header's texts. */}
      <IonRefresher ref={refresher} slot="fixed" className="im-refresher" pullMin={HEADER_HEIGHT}>
        <HeaderBody state={pullState} pullingText={pullingText} />
      </IonRefresher>
      {requested && (
        <div className={`im-refresh-inline${isOverlay ? ' is-overlay' : ''}`}>
          <HeaderBody state={requested} pullingText={pullingText} />
        </div>
      )}
    </>
  );
}
