/** The shell's four tabs; each one's route is /tabs/<name>. */
export const tabNames = ['tab1', 'tab2', 'tab3', 'tab4'] as const;
