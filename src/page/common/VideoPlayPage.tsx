import { useEffect, useRef } from 'react';
import { IonContent } from '@ionic/react';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import { LogUtil } from '../../utils/LogUtil';
import './common.css';

export interface VideoPlayPageProps {
  title: string;
  /** Already a download link. */
  url: string;
}

export function VideoPlayPage({ title, url }: VideoPlayPageProps) {
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    LogUtil.log(url);
    const el = video.current;
    if (!el) return undefined;
    // The source is set here rather than as a prop, so a remount after the cleanup below plays again.
    el.src = url;
    el.play()?.catch((e: unknown) => LogUtil.log(e));
    // Leaving the page must stop the sound at once, not when the element is collected.
    return () => {
      el.pause();
      el.removeAttribute('src');
      el.load();
    };
  }, [url]);

  return (
    <>
      <QuorvantAppBar title={<span className="single-line-title app-bar-title-black">{title}</span>} />
      <IonContent className="media-page" scrollY={false}>
        <div className="video-box">
          <video ref={video} controls autoPlay playsInline aria-label={title} />
        </div>
      </IonContent>
    </>
  );
}
