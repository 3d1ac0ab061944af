package br.com.kordamus.audiooutput

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.media.AudioManager
import android.os.Handler
import android.os.Looper
import androidx.core.content.ContextCompat
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Android tells apps when headphones or a Bluetooth device go away (the audio is about to come
// out of the loudspeaker); the audio player the app uses does not act on it, so the app does.
//
// React Native stops JavaScript timers while the app is in the background, so the radio's
// deadlines (stall checks, retry delays, time limits) are kept here on the main looper, which
// runs as long as the process does, and reach JavaScript as events.
class AudioOutputModule : Module() {
  private var receiver: BroadcastReceiver? = null
  private val handler = Handler(Looper.getMainLooper())

  // Touched only on the main thread: the functions below run on its queue.
  private val pending = HashMap<Int, Runnable>()

  override fun definition() = ModuleDefinition {
    Name("AudioOutput")

    Events("onOutputLost", "onDue")

    AsyncFunction("schedule") { id: Int, delayMs: Double ->
      cancelTask(id)
      val task = Runnable {
        pending.remove(id)
        sendEvent("onDue", mapOf("id" to id))
      }
      pending[id] = task
      handler.postDelayed(task, delayMs.toLong().coerceAtLeast(0L))
      Unit
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("cancel") { id: Int ->
      cancelTask(id)
    }.runOnQueue(Queues.MAIN)

    OnDestroy {
      handler.removeCallbacksAndMessages(null)
      pending.clear()
    }

    OnStartObserving("onOutputLost") {
      if (receiver != null) return@OnStartObserving
      val context = appContext.reactContext ?: return@OnStartObserving
      val noisy = object : BroadcastReceiver() {
        override fun onReceive(context: Context, intent: Intent) {
          if (intent.action == AudioManager.ACTION_AUDIO_BECOMING_NOISY) {
            sendEvent("onOutputLost")
          }
        }
      }
      ContextCompat.registerReceiver(
        context,
        noisy,
        IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY),
        ContextCompat.RECEIVER_NOT_EXPORTED
      )
      receiver = noisy
    }

    OnStopObserving("onOutputLost") {
      val registered = receiver ?: return@OnStopObserving
      receiver = null
      appContext.reactContext?.unregisterReceiver(registered)
    }
  }

  private fun cancelTask(id: Int) {
    val task = pending.remove(id) ?: return
    handler.removeCallbacks(task)
  }
}
