// A simulated device as a peripheral of the memory Bluetooth host, so that the
// app's real device link can be run against the stand-in in a node test.
import type { SimPeripheral } from '@/kit/memory/ble';
import type { SimSealDevice } from './simDevice';

export function asPeripheral(device: SimSealDevice): SimPeripheral {
  return {
    deviceId: device.deviceId,
    name: device.name,
    get RSSI() {
      return device.RSSI;
    },
    advertisData: device.advertisData,
    services: device.services,
    get inRange() {
      return device.inRange;
    },
    onConnect: (link) => device.connect({ notify: link.notify, dropped: link.drop }),
    onDisconnect: () => device.disconnect(),
    onWrite: (ev) => device.write(ev.serviceId, ev.characteristicId, ev.value, ev.writeType),
    onRead: (ev) => device.read(ev.serviceId, ev.characteristicId),
  };
}
