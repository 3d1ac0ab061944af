package br.com.kordamus.audiooutput

import android.app.Service
import android.content.Intent
import android.os.IBinder
import android.os.Process

// Told when the listener swipes the app away from recents. expo-audio's media service does not
// run as media3 expects (it posts its own notification, so media3 never sees it in the foreground)
// and media3 then pauses every player and stops the service (MediaSessionService.onTaskRemoved).
// A radio the listener wants plays on: JavaScript connects it again. A stopped one ends with the
// process, its notification too.
class TaskWatchService : Service() {
  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int = START_NOT_STICKY

  override fun onTaskRemoved(rootIntent: Intent?) {
    if (AudioOutputModule.taskRemoved()) return
    stopSelf()
    Process.killProcess(Process.myPid())
  }
}
