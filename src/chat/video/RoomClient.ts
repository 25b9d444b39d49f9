import type { ChatPostMsg } from '../../chat/model/ChatPostMsg';
import type { MyMqttClient } from '../../mqtt/MyMqttClient';
import { Subject } from '../../util/Subject';

/** Call control. Until calls are built it only carries the streams of terminal room messages. */
export class RoomClient {
  constructor(
    readonly mqtt: MyMqttClient,
    readonly selfTerminalRoomStream: Subject<ChatPostMsg> = new Subject<ChatPostMsg>(),
    readonly peerTerminalRoomStream: Subject<ChatPostMsg> = new Subject<ChatPostMsg>(),
  ) {}

  dispose(): void {
    this.selfTerminalRoomStream.close();
    this.peerTerminalRoomStream.close();
  }
}
