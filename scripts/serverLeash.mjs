// Loaded into the server that scripts/start.mjs starts, over the IPC channel it opens: when the
// launcher is gone, however it went (killed outright included), the server stops too, through
// its own SIGTERM handling.
if (process.send) {
  process.on('disconnect', () => process.kill(process.pid, 'SIGTERM'));
  // The channel alone does not keep the server up.
  process.channel?.unref();
}
