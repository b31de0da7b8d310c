/** Lets the user-interface thread do other work before a long job goes on. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
