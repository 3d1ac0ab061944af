package br.com.kordamus.carradio

import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** One entry of the car's list as JavaScript sends it (platform/carRadio/types.ts). */
class CarItemRecord : Record {
  @Field var id: String = ""

  @Field var title: String = ""

  @Field var subtitle: String = ""

  @Field var artworkUrl: String? = null
}

// The JavaScript face of the car: the app's radio tells it what to list, how the radio is doing
// and what stands in the way; the car's requests come back as events. The radio itself stays in
// JavaScript, so the car, the phone, the lock screen and the notification drive the same one.
class CarRadioModule : Module() {
  private val main = Handler(Looper.getMainLooper())

  override fun definition() = ModuleDefinition {
    Name("CarRadio")

    Events("onCarCommand", "onCarGone")

    AsyncFunction("setLibrary") { items: List<CarItemRecord> ->
      CarRadio.update(
        items = items.filter { it.id.isNotEmpty() }.map { CarItem(it.id, it.title, it.subtitle, it.artworkUrl) },
      )
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("setPlayback") { playback: String ->
      if (playback in PLAYBACK_STATES) CarRadio.update(playback = playback)
      Unit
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

  private companion object {
    val PLAYBACK_STATES = setOf("playing", "buffering", "stopped")
  }
}
