package br.com.kordamus.audiooutput

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.media.AudioManager
import androidx.core.content.ContextCompat
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Android tells apps when headphones or a Bluetooth device go away (the audio is about to come
// out of the loudspeaker); the audio player the app uses does not act on it, so the app does.
class AudioOutputModule : Module() {
  private var receiver: BroadcastReceiver? = null

  override fun definition() = ModuleDefinition {
    Name("AudioOutput")

    Events("onOutputLost")

    OnStartObserving {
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

    OnStopObserving {
      val registered = receiver ?: return@OnStopObserving
      receiver = null
      appContext.reactContext?.unregisterReceiver(registered)
    }
  }
}
