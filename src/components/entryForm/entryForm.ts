// What the feedback and the complaint form share: the types from the
// dictionary, the text kept to 500 characters, the checks of "提交" and one
// save at a time whose refusal or loss keeps every field.
import { defineComponent } from 'vue';
import * as api from '@/api/api';
import { answered, isOk, member, quiet } from '@/common/answer';
import { baseURL } from '@/common/baseURL';
import { UPLOAD_FIELD, UploadEndpoint } from '@/common/upload';
import type { UploadTarget } from '@/components/uploadControl/control';
import { kit } from '@/kit';
import { getStored } from '@/storageKeys';
import { storedId } from '@/utils/useRecord';
import { charCount, cutTo } from '@/utils/textLimit';

export const MAX_TEXT = 500;
export const UPLOADING = '文件上传中，请稍候';
export const LOST = '网络异常';
const TOAST_MS = 2000;

/** The type names of a dictionary answer: its first record's value split at ",". */
export function typesOf(data: unknown): string[] {
  const records = member(data, 'records');
  if (!Array.isArray(records) || records.length === 0) return [];
  const value = member(records[0], 'dictionaryValue');
  return typeof value === 'string' ? value.split(',') : [];
}

/** Where both forms upload, with the form fields given and the stored token, read once by the caller. */
export function uploadTarget(formData: Record<string, string | number>): UploadTarget & { url: string } {
  const token = getStored('token');
  return {
    url: baseURL + UploadEndpoint.fileStore,
    name: UPLOAD_FIELD,
    formData: { ...formData, companyId: storedId('companyId'), userId: storedId('userId') },
    header: { clientType: '0', 'X-Auth-Token': typeof token === 'string' ? token : '' },
  };
}

export function toast(title: string): void {
  kit.ui.showToast({ title, icon: 'none', duration: TOAST_MS });
}

export interface EntryFormTexts {
  dictionaryKey: 'FEEDBACK_TYPE' | 'COMPLAINTS_TYPE';
  feedbackType: 1 | 2;
  noType: string;
  noText: string;
  resultTitle: string;
  resultText: string;
}

export function entryForm(texts: EntryFormTexts) {
  return defineComponent({
    data() {
      return { list: [] as string[], value: '', textareavalue: '', left: false };
    },
    computed: {
      counter(): string {
        return `${charCount(this.textareavalue)}/${MAX_TEXT}`;
      },
    },
    methods: {
      async loadTypes() {
        const a = await answered(
          api.tenantomdictionarylist({ dictionaryKey: texts.dictionaryKey, pageNum: 1, pageSize: 100 }),
        );
        if (a && !this.left) this.list.push(...typesOf(a.data));
      },
      async chooseType() {
        if (this.list.length === 0) return;
        const at = await kit.ui.showActionSheet({ itemList: [...this.list] }).catch(quiet);
        if (at && at.tapIndex >= 0 && at.tapIndex < this.list.length) this.value = this.list[at.tapIndex];
      },
      /** Typed or pasted: the text is cut to 500 characters, and the field shows the cut text. */
      typed(event: Event) {
        const field = event.target as HTMLTextAreaElement;
        const cut = cutTo(field.value, MAX_TEXT);
        if (cut !== field.value) field.value = cut;
        this.textareavalue = cut;
      },
      /** The checks, then one save; `uploading` stops it before anything is sent. */
      submitEntry(uploading: boolean, fields: { fileUrl: string; email?: string }) {
        this.$oneTap('submit', () => {
          if (this.value === '') return toast(texts.noType);
          if (this.textareavalue === '') return toast(texts.noText);
          if (uploading) return toast(UPLOADING);
          return this.save(fields);
        });
      },
      async save(fields: { fileUrl: string; email?: string }) {
        const a = await answered(
          api.tenantomcomplaintfeedbacksave({
            companyId: storedId('companyId'),
            userId: storedId('userId'),
            feedbackType: texts.feedbackType,
            feedbackSubType: this.value,
            content: this.textareavalue,
            ...fields,
          }),
        );
        if (this.left) return;
        if (!a) return toast(LOST);
        if (!isOk(a)) return toast(a.msg);
        await kit.ui.showModal({
          title: texts.resultTitle,
          content: texts.resultText,
          showCancel: false,
          confirmText: '我知道了',
        });
        if (!this.left) await kit.nav.navigateBack().catch(quiet);
      },
    },
  });
}
