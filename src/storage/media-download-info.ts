/** One entry of a download request: where a file comes from and where it is stored. */
export interface MediaDownloadInfo {
  /** Source URL, fetched with GET. */
  url: string;
  /** Storage path to write, without a leading "/". */
  filepath: string;
  /** "" from the caller; the local URL after the download, null when the write failed. */
  cdvURL: string | null;
  /** 0 from the caller; the size of the received body in bytes. */
  fileSize: number;
}

/** Download key (a media key or a tile URL) to its entry, fetched in insertion order from the last key. */
export type DownloadRequest = Map<string, MediaDownloadInfo>;

/** The storage paths (not URLs) to delete; emptied as the files are deleted. */
export interface DeleteRequest {
  cdvURLstoDelete: string[];
}
