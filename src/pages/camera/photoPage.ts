// What the two document photo pages share: the live preview, the photo
// trigger socket (each message asks for one photo), and the upload of every
// photo to the file store as soon as it is taken.
import { defineComponent, markRaw } from 'vue';
import { tempurl } from '@/api/api';
import { globalData } from '@/config';
import { uploadOne, UploadEndpoint, type FileInfo } from '@/common/upload';
import { kit, type CameraContext, type SocketTask } from '@/kit';
import { getStored, setStored, type StorageKey } from '@/storageKeys';
import { looseEq } from '@/utils/looseEq';
import { plainQuery, recordQuery, type QueryRecord } from '@/common/query';
import { listLength } from './query';

/** The element the preview is drawn into. */
export const PREVIEW_ELEMENT_ID = 'livePusher';
export const PREVIEW_START_MS = 500;
export const COMPRESS_QUALITY = 80;
/** What `gohide` holds after the preview reported a change of state. */
export const GOHIDE_MARK = 12;

function storedText(key: StorageKey): string {
  const v = getStored(key);
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

// Browsers cannot put headers on a socket, so the session token rides in the query.
function triggerSocketUrl(): string {
  const url = `${globalData.takePhotoWebSockeUrl}${encodeURIComponent(storedText('userId'))}`;
  const token = storedText('token');
  return token ? `${url}?token=${encodeURIComponent(token)}` : url;
}

interface TempUrlAnswer {
  tmpUrl?: string;
}

export const photoPageMixin = defineComponent({
  data() {
    return {
      empowerNo: '',
      empowerId: '',
      imei: '',
      item: {} as QueryRecord,
      /** Photos the authorisation had before this visit: counted, never shown or saved again. */
      imgsLength: 0,
      photograpSum: 0,
      uplodeNum: 0,
      /** `fileInfo` of each photo uploaded on this visit, in the order the answers came. */
      fileInfoList: [] as FileInfo[],
      /** Temporary link of the latest uploaded photo. */
      thumbUrl: '',
      previewUrls: [] as string[],
      socketTask: null as SocketTask | null,
      isConnect: false,
      camera: null as CameraContext | null,
      flashStatus: 'off' as 'on' | 'off',
    };
  },
  computed: {
    /** Photos uploaded: those from before this visit and the ones that reached the store now. */
    uploadedSum(): number {
      return this.imgsLength + this.fileInfoList.length;
    },
  },
  methods: {
    readQuery(query: Record<string, string>): void {
      this.empowerNo = plainQuery(query.empowerNo);
      this.empowerId = plainQuery(query.empowerId);
      this.imei = plainQuery(query.imei);
      this.item = recordQuery(query.item);
      const before = listLength(query.imgs);
      this.imgsLength = before;
      this.photograpSum = before;
      this.uplodeNum = before;
    },
    /** Starts the preview (front camera by default) and turns it to the rear camera. */
    startPreview(): void {
      const camera = markRaw(kit.media.createCameraContext(PREVIEW_ELEMENT_ID));
      this.camera = camera;
      camera.onStateChange(() => this.statechange());
      camera
        .start()
        .then(() => camera.switchCamera())
        .catch((err: unknown) =>
          console.log('camera preview did not start:', (err as { errMsg?: string })?.errMsg ?? String(err)),
        );
    },
    statechange(): void {
      setStored('gohide', GOHIDE_MARK);
    },
    connectSocket(): void {
      const task = markRaw(kit.socket.connect({ url: triggerSocketUrl(), method: 'GET' }));
      this.socketTask = task;
      // Only the page's current socket counts: a late event of a closed one changes nothing.
      const current = () => this.socketTask === task;
      task.onOpen(() => {
        if (current()) this.isConnect = true;
      });
      task.onError(() => {
        if (!current()) return;
        this.isConnect = false;
        this.socketTask = null;
      });
      task.onClose(() => {
        if (!current()) return;
        this.isConnect = false;
        this.socketTask = null;
      });
      task.onMessage(() => {
        if (current()) this.takePhoto();
      });
    },
    closeSocket(): void {
      const task = this.socketTask;
      this.socketTask = null;
      this.isConnect = false;
      task?.close();
    },
    /** One trigger message: one photo, counted at once, then uploaded. */
    takePhoto(): void {
      kit.system.vibrateShort();
      const camera = this.camera;
      if (!camera) return;
      camera
        .snapshot()
        .then(({ tempImagePath }) => kit.media.compressImage({ src: tempImagePath, quality: COMPRESS_QUALITY }))
        .then(
          ({ tempFilePath }) => {
            this.uplodeNum += 1;
            this.photograpSum += 1;
            this.uploadPhoto(tempFilePath);
          },
          () => undefined,
        );
    },
    uploadPhoto(filePath: string): void {
      uploadOne({
        url: UploadEndpoint.fileStore,
        filePath,
        fileType: '1',
        userId: storedText('userId'),
        companyId: storedText('companyId'),
        clientType: '0',
      }).then(
        (answer) => {
          if (!looseEq(answer.code, 0)) {
            kit.ui.showToast({ title: String(answer.msg ?? ''), icon: 'none', duration: 2000 });
            return;
          }
          // An answer without its file record names nothing to attach.
          const id: unknown = answer.data?.fileId;
          if (!answer.data || (typeof id !== 'string' && typeof id !== 'number')) return;
          this.fileInfoList.push(answer.data);
          this.linkPhoto(answer.data.fileUrl);
        },
        // Lost in transport: the photo still counts, nothing is shown.
        () => undefined,
      );
    },
    linkPhoto(fileUrl: string): void {
      tempurl({ filePath: fileUrl }).then(
        (res) => {
          const link = (res.data?.data as TempUrlAnswer | null | undefined)?.tmpUrl;
          if (!looseEq(res.data?.code, 0) || typeof link !== 'string' || link === '') return;
          this.thumbUrl = link;
          this.previewUrls.push(link);
        },
        () => undefined,
      );
    },
    previewImage(): void {
      if (this.previewUrls.length === 0) return;
      kit.ui.previewImage({ urls: [...this.previewUrls], current: 0 });
    },
    changeFlash(): void {
      this.flashStatus = this.flashStatus === 'on' ? 'off' : 'on';
    },
    stopPreview(): void {
      this.camera?.stop();
      this.camera = null;
    },
    /** On leaving: no more trigger messages, then no more preview. */
    releasePhotoLinks(): void {
      this.closeSocket();
      this.stopPreview();
    },
  },
  onLoad(query: Record<string, string>) {
    this.readQuery(query);
    this.$setTimeout(() => this.startPreview(), PREVIEW_START_MS);
  },
  onShow() {
    if (!this.socketTask) this.connectSocket();
  },
  onHide() {
    this.closeSocket();
  },
});
