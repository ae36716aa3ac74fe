/*
 * Shows the camera stream in a video element, then turns the current frame into a JPEG through a
 * canvas. Start, snapshot and stop share the stream, video and shutter variables, and one release
 * function resets all three. A snapshot needs a start before it, and the stream stays open
 * afterwards until stop or the next start.
 */
import type { WebcamPlatform } from './types';

/** getUserMedia into a video element of the preview area; the snapshot is drawn on a canvas. */
export function createWebWebcam(win: Window): WebcamPlatform {
  let stream: MediaStream | null = null;
  let video: HTMLVideoElement | null = null;
  let shutter: HTMLAudioElement | null = null;

  const release = () => {
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    video?.remove();
    video = null;
    shutter = null;
  };

  return {
    available: () => typeof win.navigator?.mediaDevices?.getUserMedia === 'function',
    async start(previewId, o) {
      // Ends an earlier capture first; otherwise its tracks would keep running with no reference
      // left to stop them.
      release();
      const area = win.document.getElementById(previewId);
      if (!area) throw 'no preview area';
      stream = await win.navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      video = win.document.createElement('video');
      video.autoplay = true;
      video.muted = true;
      video.playsInline = true;
      video.style.width = '100%';
      video.style.height = '100%';
      video.style.objectFit = 'contain';
      video.srcObject = stream;
      area.replaceChildren(video);
      await video.play();
      const audio = win.document.createElement('audio');
      const playable = o.sounds.find((s) => audio.canPlayType(s.endsWith('.ogg') ? 'audio/ogg' : 'audio/mpeg'));
      if (playable) {
        audio.src = playable;
        shutter = audio;
      }
    },
    async snapshot() {
      if (!video || !stream) throw new Error('webcam not running');
      // A shutter sound that the browser refuses to play must not fail the snapshot.
      shutter?.play().catch(() => {});
      const canvas = win.document.createElement('canvas');
      // A video's width and height read as 0 until its metadata is known; 640 by 480 applies then.
      canvas.width = video.videoWidth || 640;
      canvas.height = video.videoHeight || 480;
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
      video.pause();
      video.replaceWith(canvas);
      return new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('cannot encode the snapshot'))), 'image/jpeg', 0.92),
      );
    },
    stop() {
      release();
    },
  };
}
