package br.com.kordamus.audiooutput

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.media.AudioAttributes
import android.media.AudioFocusRequest
import android.media.AudioManager
import android.net.wifi.WifiManager
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.os.PowerManager
import android.os.SystemClock
import androidx.core.content.ContextCompat
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// What the audio player the app uses does not tell or do, kept here:
//
// Android tells apps when headphones or a Bluetooth device go away (the audio is about to come
// out of the loudspeaker); the player does not act on it, so the app does.
//
// The radio holds the device's audio focus itself, for the whole time the listener wants it: the
// player asks for it only while one of its players plays and hears nothing of a loss while it
// buffers or between two connections. Every change reaches JavaScript as an event.
//
// While the listener wants the radio, a Wi-Fi lock and a partial wake lock keep the network and
// the CPU awake with the screen off.
//
// A swipe from recents reaches JavaScript as "onTaskRemoved" while the listener wants the radio
// (TaskWatchService); a stopped radio ends there with the process.
//
// React Native stops JavaScript timers while the app is in the background, so the radio's
// deadlines (stall checks, retry delays, time limits, the lock screen's release) are kept here on
// the main looper. Its clock (uptime) stands still while the CPU sleeps, so each deadline is held
// on elapsedRealtime, which counts sleep, and checked again on every wake of the screen.
class AudioOutputModule : Module() {
  private var noisyReceiver: BroadcastReceiver? = null
  private var wakeReceiver: BroadcastReceiver? = null
  private val handler = Handler(Looper.getMainLooper())

  // Touched only on the main thread: the functions below run on its queue.
  private val pending = HashMap<Int, Pending>()
  private var focusRequest: AudioFocusRequest? = null
  private var wifiLock: WifiManager.WifiLock? = null
  private var wakeLock: PowerManager.WakeLock? = null

  private class Pending(val dueAt: Long, val task: Runnable)

  // Set and read on the main thread (the module's queue, the service's callbacks).
  private var radioWanted = false

  companion object {
    private var current: AudioOutputModule? = null

    /** The swipe: told to JavaScript while the listener wants the radio; whether it is wanted. */
    fun taskRemoved(): Boolean {
      val module = current ?: return false
      if (!module.radioWanted) return false
      module.sendEvent("onTaskRemoved")
      return true
    }
  }

  private val focusListener = AudioManager.OnAudioFocusChangeListener { change ->
    val name = when (change) {
      AudioManager.AUDIOFOCUS_LOSS -> "loss"
      AudioManager.AUDIOFOCUS_LOSS_TRANSIENT -> "lossTransient"
      AudioManager.AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK -> "duck"
      AudioManager.AUDIOFOCUS_GAIN -> "gain"
      else -> null
    }
    if (name != null) sendEvent("onFocusChange", mapOf("change" to name))
  }

  override fun definition() = ModuleDefinition {
    Name("AudioOutput")

    Events("onOutputLost", "onDue", "onFocusChange", "onTaskRemoved")

    OnCreate {
      current = this@AudioOutputModule
      val context = appContext.reactContext ?: return@OnCreate
      val wake = object : BroadcastReceiver() {
        override fun onReceive(context: Context, intent: Intent) {
          handler.post { fireDue() }
        }
      }
      ContextCompat.registerReceiver(
        context,
        wake,
        IntentFilter(Intent.ACTION_SCREEN_ON),
        ContextCompat.RECEIVER_NOT_EXPORTED
      )
      wakeReceiver = wake
    }

    AsyncFunction("schedule") { id: Int, delayMs: Double ->
      cancelTask(id)
      val wait = delayMs.toLong().coerceAtLeast(0L)
      post(id, SystemClock.elapsedRealtime() + wait, wait)
      Unit
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("cancel") { id: Int ->
      cancelTask(id)
    }.runOnQueue(Queues.MAIN)

    // "granted", "delayed" (a call is on: given later with a "gain") or "refused".
    AsyncFunction("holdRadio") {
      val context = appContext.reactContext ?: return@AsyncFunction "refused"
      radioWanted = true
      watchTask(context)
      holdLocks(context)
      requestFocus(context)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("releaseRadio") {
      radioWanted = false
      releaseAll()
    }.runOnQueue(Queues.MAIN)

    OnDestroy {
      if (current === this@AudioOutputModule) current = null
      handler.removeCallbacksAndMessages(null)
      pending.clear()
      releaseAll()
      val context = appContext.reactContext
      listOfNotNull(noisyReceiver, wakeReceiver).forEach { receiver ->
        runCatching { context?.unregisterReceiver(receiver) }
      }
      noisyReceiver = null
      wakeReceiver = null
    }

    OnStartObserving("onOutputLost") {
      if (noisyReceiver != null) return@OnStartObserving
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
      noisyReceiver = noisy
    }

    OnStopObserving("onOutputLost") {
      val registered = noisyReceiver ?: return@OnStopObserving
      noisyReceiver = null
      runCatching { appContext.reactContext?.unregisterReceiver(registered) }
    }
  }

  // Kept running from the first start to the process's end, so the swipe is heard when stopped too.
  private fun watchTask(context: Context) {
    runCatching { context.startService(Intent(context, TaskWatchService::class.java)) }
  }

  private fun post(id: Int, dueAt: Long, wait: Long) {
    val task = Runnable {
      // The looper's clock paused while the CPU slept: the deadline may still be ahead, or past.
      val left = dueAt - SystemClock.elapsedRealtime()
      if (left > 0) post(id, dueAt, left) else fire(id)
    }
    pending[id] = Pending(dueAt, task)
    handler.postDelayed(task, wait)
  }

  private fun fire(id: Int) {
    val due = pending.remove(id) ?: return
    handler.removeCallbacks(due.task)
    sendEvent("onDue", mapOf("id" to id))
  }

  private fun fireDue() {
    val now = SystemClock.elapsedRealtime()
    pending.filterValues { it.dueAt <= now }.keys.toList().forEach(::fire)
  }

  private fun cancelTask(id: Int) {
    val due = pending.remove(id) ?: return
    handler.removeCallbacks(due.task)
  }

  private fun requestFocus(context: Context): String {
    val audioManager = context.getSystemService(Context.AUDIO_SERVICE) as AudioManager
    val result = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      val request = focusRequest ?: AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN)
        .setAudioAttributes(
          AudioAttributes.Builder()
            .setUsage(AudioAttributes.USAGE_MEDIA)
            .setContentType(AudioAttributes.CONTENT_TYPE_MUSIC)
            .build()
        )
        .setAcceptsDelayedFocusGain(true)
        .setOnAudioFocusChangeListener(focusListener, handler)
        .build()
      focusRequest = request
      audioManager.requestAudioFocus(request)
    } else {
      @Suppress("DEPRECATION")
      audioManager.requestAudioFocus(focusListener, AudioManager.STREAM_MUSIC, AudioManager.AUDIOFOCUS_GAIN)
    }
    return when (result) {
      AudioManager.AUDIOFOCUS_REQUEST_GRANTED -> "granted"
      AudioManager.AUDIOFOCUS_REQUEST_DELAYED -> "delayed"
      else -> "refused"
    }
  }

  private fun holdLocks(context: Context) {
    if (wifiLock == null) {
      val wifi = context.applicationContext.getSystemService(Context.WIFI_SERVICE) as WifiManager
      @Suppress("DEPRECATION")
      wifiLock = wifi.createWifiLock(WifiManager.WIFI_MODE_FULL_HIGH_PERF, "radio:stream").apply {
        setReferenceCounted(false)
      }
    }
    if (wakeLock == null) {
      val power = context.getSystemService(Context.POWER_SERVICE) as PowerManager
      wakeLock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "radio:stream").apply {
        setReferenceCounted(false)
      }
    }
    wifiLock?.acquire()
    wakeLock?.acquire()
  }

  private fun releaseAll() {
    val context = appContext.reactContext
    if (context != null) {
      val audioManager = context.getSystemService(Context.AUDIO_SERVICE) as AudioManager
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        focusRequest?.let { audioManager.abandonAudioFocusRequest(it) }
      } else {
        @Suppress("DEPRECATION")
        audioManager.abandonAudioFocus(focusListener)
      }
    }
    wifiLock?.takeIf { it.isHeld }?.release()
    wakeLock?.takeIf { it.isHeld }?.release()
  }
}
