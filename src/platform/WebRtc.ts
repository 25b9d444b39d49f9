/** The part of a peer connection the calls use. */
export interface RtcPeerConnection {
  readonly remoteDescription: RTCSessionDescriptionInit | null;
  ontrack: ((event: RTCTrackEvent) => void) | null;
  onicecandidate: ((event: RTCPeerConnectionIceEvent) => void) | null;
  addTrack(track: MediaStreamTrack, ...streams: MediaStream[]): RTCRtpSender;
  getSenders(): RTCRtpSender[];
  createOffer(): Promise<RTCSessionDescriptionInit>;
  createAnswer(): Promise<RTCSessionDescriptionInit>;
  setLocalDescription(description: RTCSessionDescriptionInit): Promise<void>;
  setRemoteDescription(description: RTCSessionDescriptionInit): Promise<void>;
  addIceCandidate(candidate: RTCIceCandidateInit): Promise<void>;
  close(): void;
}

/** Capture, screen capture, connections and the camera switch of the platform's WebRTC stack. */
export interface WebRtcPlatform {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  getDisplayMedia(constraints: DisplayMediaStreamOptions): Promise<MediaStream>;
  createPeerConnection(configuration: RTCConfiguration): RtcPeerConnection;
  /** A track of the next camera after the one `current` captures; null when there is only one. */
  nextCamera(current: MediaStreamTrack): Promise<MediaStreamTrack | null>;
  /** Routes call audio to the loudspeaker or the earpiece. */
  setSpeakerphoneOn(on: boolean): void;
}

/** The browser's own WebRTC. */
export const browserWebRtc: WebRtcPlatform = {
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  getDisplayMedia: (constraints) => navigator.mediaDevices.getDisplayMedia(constraints),
  createPeerConnection: (configuration) => new RTCPeerConnection(configuration),
  async nextCamera(current) {
    const cameras = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    if (cameras.length < 2) return null;
    const currentId = current.getSettings().deviceId;
    const index = cameras.findIndex((d) => d.deviceId === currentId);
    const next = cameras[(index + 1) % cameras.length];
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { deviceId: { exact: next.deviceId } },
    });
    return stream.getVideoTracks()[0] ?? null;
  },
  // A browser routes audio itself; a native shell switches the phone's speakerphone here.
  setSpeakerphoneOn: () => {},
};
