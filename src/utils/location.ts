// The report of where the signed-in user is.
import { updateUserLocation } from '@/api/api';
import { kit } from '@/kit';
import { setStored } from '@/storageKeys';

/** A coordinate as the server takes it; a missing one goes as "". */
function coordinate(value: unknown): number | string {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : '';
}

/**
 * One report of the phone's position, when it lets us know: kept in storage
 * and sent for the user `userId` names when the report goes out.
 */
export async function reportPosition(userId: () => string): Promise<void> {
  const granted = await kit.system.checkPermission('ACCESS_FINE_LOCATION').catch(() => 0);
  if (granted !== 1) return;
  let position: Partial<{ latitude: unknown; longitude: unknown }>;
  try {
    position = await kit.location.getLocation({ type: 'wgs84' });
  } catch {
    return;
  }
  const latitude = coordinate(position.latitude);
  const longitude = coordinate(position.longitude);
  setStored('longitude', longitude);
  setStored('latitude', latitude);
  // The answer is not looked at, failures included.
  updateUserLocation({ userId: userId(), latitude, longitude }).catch(() => undefined);
}
