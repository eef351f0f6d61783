// Videos as the library file holds them, made from what is known of them: apart from the file's
// reader, so that what needs only these does not carry the reader along.

/** The texts of one video, as the file holds them. */
export interface FileVideo {
  videoId: string;
  title: string;
  author: string;
  authorId: string;
  authorAvatar: string;
  description: string;
  viewCount: string;
  publishedText: string;
  duration: string;
}

/** The watch address of a video, before its id. */
export const WATCH_ADDRESS = 'https://www.youtube.com/watch?v=';

/** A video known only by its id: its watch address stands for its title. */
export function placeholderVideo(videoId: string): FileVideo {
  return blankVideo(videoId, WATCH_ADDRESS + videoId);
}

/** A video with its id and title and every other text empty. */
export function blankVideo(videoId: string, title: string): FileVideo {
  return {
    videoId,
    title,
    author: '',
    authorId: '',
    authorAvatar: '',
    description: '',
    viewCount: '',
    publishedText: '',
    duration: '',
  };
}
