// The device an authorisation of the approve or activation page is for, and the choices it leaves.
import * as api from '@/api/api';
import { isOk, quiet, recordOf } from '@/common/answer';
import { loadAnswer } from '@/common/loadFailure';
import { photoFlag, type DeviceDetail } from '../sealAuthorization/device';
import { choicesFor, type Choices } from './terms';

/** The device and what it leaves, named as the approve and activation pages hold them. */
export interface LoadedDevice {
  device: DeviceDetail;
  photo: boolean;
  useModes: string[];
  ways: string[];
  /** The first of each list: what the page shows at first. */
  useMode: string;
  way: string;
}

/** The device's record, narrowing the choices; null when none came (the pages say nothing then). */
export async function loadIssueDevice(deviceId: string, before: Choices, photo: boolean): Promise<LoadedDevice | null> {
  if (!deviceId) return null;
  const answer = await loadAnswer(api.applicationdevicedetail({ deviceId }), quiet);
  if (!answer || !isOk(answer) || !answer.data || typeof answer.data !== 'object') return null;
  const device = recordOf<DeviceDetail>(answer.data);
  const choices = choicesFor(device, before);
  return {
    device,
    photo: photoFlag(device, photo),
    useModes: choices.useModes,
    ways: choices.ways,
    useMode: choices.useModes[0] ?? '',
    way: choices.ways[0] ?? '',
  };
}
