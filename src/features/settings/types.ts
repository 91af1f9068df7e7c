/** The learner's device-level choices, and the last measured size of the data directory. */
export interface SettingsState {
  /** Bytes. */
  dataDirectorySize: number;
  enableCellular: boolean;
  /** Taken over from the previous app; nothing reads it. */
  enableAllNotifications: boolean;
  enableDownloadCompleteNotifications: boolean;
  enableInactivityWarningsNotifications: boolean;
  enableELearningTeamNotifications: boolean;
}
