/*
 * Lists the picked documents, videos and pictures, each with a way to delete it, and offers an add
 * tile that opens a dialog of kinds. A choice there closes the dialog and starts the matching
 * pick, and an accepted result goes through one of the put functions. Those write the new list to
 * the controller and to the local state together, so the form submits what the screen shows. The
 * controller is only written to here; rendering relies on the local state.
 */
import { useState } from 'react';
import { DOCUMENT_EXTENSIONS, MAX_FILE_KB, MediaPicker, type PickedFile, type PickedImage } from '../platform/Picker';
import { ToastUtil } from '../utils/ToastUtil';
import { LogUtil } from '../utils/LogUtil';
import type { AnnexSelectController } from './AnnexSelectController';
import { OptionDialog } from './OptionDialog';
import { PictureTile, pickMorePictures } from './PictureTile';
import deleteIcon from '../assets/images/icon_delete.png';
import plusIcon from '../assets/images/icon_plus.png';
import './widget.css';
import { useIsShown } from '../hooks/useIsShown';

/** The most pictures one form takes. */
export const MAX_ANNEX_IMAGES = 9;

export interface AnnexUploadViewProps {
  /** Pictures are offered whatever this says. */
  image?: boolean;
  /** Offer "视频" in the kind dialog. */
  video?: boolean;
  /** Offer "文件" in the kind dialog. */
  file?: boolean;
  controller: AnnexSelectController;
  /** The grey line under the pictures. */
  hint: string;
}

/**
 * These labels are both the button texts of the dialog and the values _choose compares, so a
 * changed wording must be changed in both places.
 */
type Kind = '图片' | '视频' | '文件';

/** The first file of a pick above the size limit, if any. */
export function firstTooLarge(files: readonly PickedFile[]): PickedFile | undefined {
  // Sizes are compared in KB and the limit itself is allowed: 10240 passes, 10241 is returned. An
  // empty pick gives undefined.
  return files.find((f) => f.size > MAX_FILE_KB);
}

/** The attachment block of the publishing forms: picks only; the page uploads on submit. */
export function AnnexUploadView({ video = false, file = false, controller, hint }: AnnexUploadViewProps) {
  const [images, setImages] = useState<PickedImage[]>([]);
  const [videos, setVideos] = useState<PickedFile[]>([]);
  const [files, setFiles] = useState<PickedFile[]>([]);
  const [isDialogOpen, setDialogOpen] = useState(false);
  // Read through .current after each await, because the user may leave while the picker is open.
  const isShown = useIsShown();

  // Four tiles share the width left after 60 pixels: 390 gives 330 / 4 = 82.5, cut to 82. Without
  // a window 360 is assumed, giving 75, and the lower bound stops widths under 60 from going
  // negative.
  const tileSize = Math.max(0, Math.trunc(((typeof window === 'undefined' ? 360 : window.innerWidth) - 60) / 4));
  LogUtil.log(`coverWidth:${tileSize}`);

  // Sharing alone would not redraw the view, and setting state alone would leave the form with the
  // old list, so both happen for every change, deletions included.
  const putImages = (next: PickedImage[]) => {
    controller.share('images', next);
    setImages(next);
  };
  const putVideos = (next: PickedFile[]) => {
    controller.share('videos', next);
    setVideos(next);
  };
  const putFiles = (next: PickedFile[]) => {
    controller.share('files', next);
    setFiles(next);
  };

  const _addImage = async () => {
    // The answer is the complete next selection, not just the additions, so it replaces the list.
    // A falsy answer leaves the selection as it was.
    const next = await pickMorePictures(images, MAX_ANNEX_IMAGES);
    if (!isShown.current || !next) return;
    putImages(next);
  };

  const _addFiles = async (kind: 'video' | 'file') => {
    let picked: PickedFile[] | null = null;
    // A failing picker is logged and leaves picked at null, so it continues exactly like a
    // cancelled one.
    try {
      picked =
        kind === 'video'
          ? await MediaPicker.pickFiles({ type: 'video', allowMultiple: false })
          : await MediaPicker.pickFiles({
              type: 'custom',
              allowedExtensions: DOCUMENT_EXTENSIONS,
              allowMultiple: true,
            });
    } catch (e) {
      LogUtil.log('file pick failed', e);
    }
    // Comes before both the toast and the put, so a pick that ends after the view has gone has no
    // effect.
    if (!isShown.current) return;
    const list = kind === 'video' ? videos : files;
    const put = kind === 'video' ? putVideos : putFiles;
    if (!picked || picked.length === 0) {
      put(list);
      return;
    }
    // One oversized file rejects the whole pick: sizes 10, 10241 and 5 add nothing. Returning
    // before the put keeps the earlier picks.
    if (firstTooLarge(picked)) {
      ToastUtil.show(kind === 'video' ? '视频最大支持10M' : '文件最大支持10M');
      return;
    }
    // Appending keeps pick order and duplicates, and the new array is what makes React see a
    // change.
    put([...list, ...picked]);
  };

  // The dialog answers with a position in this list, so the positions depend on the flags: with
  // only file set, index 1 is "文件"; with video set as well, it is "视频".
  const kinds: Kind[] = ['图片', ...(video ? (['视频'] as const) : []), ...(file ? (['文件'] as const) : [])];

  // Looks the kind up in the same list the dialog was given. An index outside it matches no
  // branch, so the dialog just closes.
  const _choose = (index: number) => {
    setDialogOpen(false);
    const kind = kinds[index];
    if (kind === '图片') void _addImage();
    else if (kind === '视频') void _addFiles('video');
    else if (kind === '文件') void _addFiles('file');
  };

  const _buildFileItem = (item: PickedFile, index: number, list: PickedFile[], put: (next: PickedFile[]) => void) => (
    // The same file may be picked twice; its place in the list tells the rows apart.
    <div className="annex-file-row" key={`${index}-${item.name}`}>
      <span>{item.name}</span>
      <button
        type="button"
        className="icon-btn"
        aria-label={`删除${item.name}`}
        onClick={() => put(list.filter((_, i) => i !== index))}
      >
        <img src={deleteIcon} alt="" width={14} height={14} />
      </button>
    </div>
  );

  const _buildAssetItem = (picture: PickedImage, index: number) => (
    <PictureTile
      key={`${index}-${picture.identifier}`}
      picture={picture}
      size={tileSize}
      onDelete={() => putImages(images.filter((_, i) => i !== index))}
    />
  );

  const _buildItemAdd = () => (
    <button
      type="button"
      className="annex-tile annex-add-tile"
      aria-label="添加附件"
      onClick={() => setDialogOpen(true)}
    >
      <img src={plusIcon} alt="" width={20} height={20} />
    </button>
  );

  return (
    <div className="annex-upload-view">
      {files.map((f, i) => _buildFileItem(f, i, files, putFiles))}
      {videos.map((v, i) => _buildFileItem(v, i, videos, putVideos))}
      <div className="annex-grid">
        {images.map(_buildAssetItem)}
        {images.length < MAX_ANNEX_IMAGES && _buildItemAdd()}
      </div>
      <div className="annex-hint">{hint}</div>
      <OptionDialog
        isOpen={isDialogOpen}
        title="请选择附件格式"
        options={kinds}
        onChoose={_choose}
        onDismiss={() => setDialogOpen(false)}
      />
    </div>
  );
}
