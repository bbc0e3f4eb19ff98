/**
 * End-to-end harness for the shared views: one page with the app bar, the attachment picker and
 * the pickers, served by the dev server in mock mode only (not an entry of the production build).
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonNav, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../src/res/theme.css';
import { NavigatorUtil } from '../src/utils/NavigatorUtil';
import { ToastHost } from '../src/utils/ToastUtil';
import { QuorvantBlueAppBar } from '../src/widget/QuorvantBlueAppBar';
import { AnnexUploadView } from '../src/widget/AnnexUploadView';
import { AnnexEntity, AnnexSelectController } from '../src/widget/AnnexSelectController';
import { SelectView } from '../src/widget/SelectView';
import { useDatePicker, dayEndText } from '../src/widget/DatePicker';
import { PROVINCES_WITH_NO_REGION, useProvincePicker } from '../src/widget/ProvincePicker';
import { FixBottomBtn } from '../src/widget/FixBottomBtn';
import { ProjectStepView } from '../src/page/project/ProjectStepView';
import { WorkCover } from '../src/widget/work/WorkCover';

/**
 * Built once outside the component, so WorkCover gets the same array on each render.
 */
const COVER = ['a.png', 'b.png', 'c.png'].map((url) => ({ name: url, type: '1', url }));

/**
 * Puts the shared views on one page and shows what was picked as text, so a check can read it.
 * Both pickers answer through a promise; a falsy result leaves the earlier value. The date range
 * counts months from 0, so it runs from 10 January to 20 February and crosses a month's end.
 */
function WidgetsPage() {
  // The initialiser runs once and keeps one controller for the life of the page; a new one on each
  // render would lose the attachments already picked.
  const [controller] = useState(() => new AnnexSelectController(new AnnexEntity()));
  const [picked, setPicked] = useState('');
  const [deadline, setDeadline] = useState('');
  const [region, setRegion] = useState('');
  const datePicker = useDatePicker();
  const provincePicker = useProvincePicker();
  return (
    <>
      <QuorvantBlueAppBar title="控件" />
      <IonContent className="ion-padding">
        <AnnexUploadView image video file controller={controller} hint="可上传多个文件" />
        <SelectView
          hint="请选择截止日期"
          value={deadline}
          onTap={() =>
            void datePicker
              .open({
                title: '请选择结束日期',
                initial: new Date(2026, 0, 15),
                min: new Date(2026, 0, 10),
                max: new Date(2026, 1, 20),
              })
              .then((d) => d && setDeadline(dayEndText(d)))
          }
        />
        <SelectView
          hint="请选择地址"
          value={region}
          onTap={() =>
            void provincePicker.open({ table: PROVINCES_WITH_NO_REGION }).then((p) => p && setRegion(p.name))
          }
        />
        <p>{`已选:${picked}`}</p>
        <ProjectStepView index={1} />
        <WorkCover attachments={COVER} />
        {datePicker.element}
        {provincePicker.element}
      </IonContent>
      <FixBottomBtn
        text="读取"
        onTap={() => {
          // Reads the controller only on tap, so the shown list stays as it was until the next
          // one. Names come out grouped as images, files, videos, whatever the order of picking.
          const v = controller.value;
          setPicked(
            [...v.images.map((i) => i.name), ...v.files.map((f) => f.name), ...v.videos.map((f) => f.name)].join(','),
          );
        }}
      />
    </>
  );
}

/**
 * ToastHost sits beside the navigator, not in a page, so it stays mounted when pages change.
 */
function Harness() {
  return (
    <IonApp>
      <IonNav ref={(el) => NavigatorUtil.attach(el)} root={() => <WidgetsPage />} />
      <ToastHost />
    </IonApp>
  );
}

// Set before the first render, so the components start in md mode on whichever platform the page
// runs.
setupIonicReact({ mode: 'md', backButtonText: '' });
createRoot(document.getElementById('root')!).render(<Harness />);
