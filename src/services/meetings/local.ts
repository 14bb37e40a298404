import type { MeetingsPort, RecordingsResult } from './port';

/**
 * Recordings of the demo world's held sessions, answered the way the meeting service answers,
 * for local mode without a server to ask (no Functions emulator). No token is needed: the demo
 * has none to keep. Each recording has a screen-share video (the file that is played) and an
 * audio-only file after it. The links are on example.com, a domain
 * reserved for examples, so opening one never reaches anyone's real service.
 */

interface DemoRecording {
  readonly topic: string;
  readonly slug: string;
  /** Minutes. */
  readonly duration: number;
}

/** Keyed by meeting id as text; the held sessions of src/services/seed/demoData.ts. */
const DEMO_RECORDINGS: Readonly<Record<string, DemoRecording>> = {
  '81234566001': { topic: 'Recursion and Stacks', slug: 'recursion-and-stacks', duration: 58 },
  '81234566002': { topic: 'Kinematics in One Dimension', slug: 'kinematics', duration: 61 },
  '81234566003': { topic: 'Limits and Continuity', slug: 'limits-and-continuity', duration: 55 },
  '81234566004': { topic: 'Introduction to Databases', slug: 'databases', duration: 64 },
  '81234566005': { topic: 'Matrices and Determinants', slug: 'matrices', duration: 59 },
  '81234566006': { topic: "Newton's Laws of Motion", slug: 'newtons-laws', duration: 57 },
  '81234569001': { topic: 'Business Mathematics', slug: 'business-mathematics', duration: 62 },
};

const RECORDINGS_HOST = 'https://example.com/orvellis-demo/recordings';

/** The play link the local service gives the first file of a demo meeting's recording. */
export function demoPlayUrl(meetingId: string): string | undefined {
  const recording = DEMO_RECORDINGS[meetingId];
  return recording && `${RECORDINGS_HOST}/${recording.slug}/play`;
}

export const DEMO_MEETING_IDS: readonly string[] = Object.keys(DEMO_RECORDINGS);

function answer(status: number, value: unknown): RecordingsResult {
  return { kind: 'answered', status, body: { kind: 'json', value } };
}

export function createLocalMeetings(): MeetingsPort {
  return {
    name: 'local demo recordings',
    async listRecordings(meetingId) {
      const recording = Object.prototype.hasOwnProperty.call(DEMO_RECORDINGS, meetingId)
        ? DEMO_RECORDINGS[meetingId]
        : undefined;
      if (!recording) return answer(404, { code: 3301, message: 'This recording does not exist.' });
      const files = `${RECORDINGS_HOST}/${recording.slug}`;
      return answer(200, {
        id: Number(meetingId),
        topic: recording.topic,
        duration: recording.duration,
        recording_count: 2,
        recording_files: [
          {
            id: `${recording.slug}-video`,
            meeting_id: meetingId,
            recording_type: 'shared_screen_with_speaker_view',
            file_type: 'MP4',
            status: 'completed',
            play_url: `${files}/play`,
            download_url: `${files}/download`,
          },
          {
            id: `${recording.slug}-audio`,
            meeting_id: meetingId,
            recording_type: 'audio_only',
            file_type: 'M4A',
            status: 'completed',
            play_url: `${files}/audio`,
            download_url: `${files}/audio/download`,
          },
        ],
      });
    },
  };
}
