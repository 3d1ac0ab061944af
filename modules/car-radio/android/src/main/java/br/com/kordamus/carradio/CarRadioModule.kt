package br.com.kordamus.carradio

import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The JavaScript face of the car: the app's radio tells it what to list, how the radio is doing
// and what stands in the way; the car's requests come back as events. The radio itself stays in
// JavaScript, so the car, the phone, the lock screen and the notification drive the same one.
class CarRadioModule : Module() {
  private val main = Handler(Looper.getMainLooper())

  override fun definition() = ModuleDefinition {
    Name("CarRadio")

    Events("onCarCommand", "onCarGone")

    AsyncFunction("setLibrary") { items: List<Map<String, Any?>> ->
      CarRadio.update(items = items.mapNotNull(::itemOf))
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("setPlayback") { playback: String ->
      if (playback in PLAYBACK_STATES) CarRadio.update(playback = playback)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("setError") { message: String? ->
      if (message.isNullOrBlank()) CarRadio.update(clearError = true) else CarRadio.update(error = message)
    }.runOnQueue(Queues.MAIN)

    OnStartObserving("onCarCommand") {
      main.post { CarRadio.listen { command -> sendEvent("onCarCommand", command.toBundle()) } }
    }

    OnStopObserving("onCarCommand") {
      main.post { CarRadio.listen(null) }
    }

    OnCreate {
      CarRadio.onGone = { sendEvent("onCarGone") }
    }

    OnDestroy {
      CarRadio.onGone = null
      main.post { CarRadio.listen(null) }
    }
  }

  private fun itemOf(entry: Map<String, Any?>): CarItem? {
    val id = entry["id"] as? String ?: return null
    val title = entry["title"] as? String ?: return null
    return CarItem(id, title, entry["subtitle"] as? String ?: "", entry["artworkUrl"] as? String)
  }

  private companion object {
    val PLAYBACK_STATES = setOf("playing", "buffering", "stopped")
  }
}
