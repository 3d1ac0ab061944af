package br.com.kordamus.carradio

import android.net.Uri
import android.os.Bundle

/** One playable entry the car lists, as the app's JavaScript describes it. */
data class CarItem(val id: String, val title: String, val subtitle: String, val artworkUrl: String?)

/** What the car asked for; the app's JavaScript decides what it means for the radio. */
data class CarCommand(val command: String, val mediaId: String?, val query: String?) {
  fun toBundle(): Bundle = Bundle().apply {
    putString("command", command)
    putString("mediaId", mediaId)
    putString("query", query)
  }
}

/**
 * What the car shows and where its requests go, shared by the car's service and the module the
 * JavaScript talks to. Touched on the main thread only: the module's functions run on its queue
 * and media3 calls the service's session and player there.
 */
object CarRadio {
  const val ROOT_ID = "root"

  var items: List<CarItem> = emptyList()
    private set

  /** "playing", "buffering" or "stopped", as the app's playback controller reports it. */
  var playback: String = "stopped"
    private set

  /** A text for the driver when the radio cannot play from the car; null when it can. */
  var error: String? = null
    private set

  /** The module, once JavaScript listens; until then the car's last request waits here. */
  private var sink: ((CarCommand) -> Unit)? = null
  private var waiting: CarCommand? = null

  /** Tells JavaScript that the car let the service go: the headless task may end. */
  var onGone: (() -> Unit)? = null

  /** The service's player and session, told of every change. */
  private val watchers = mutableSetOf<() -> Unit>()

  fun update(items: List<CarItem>? = null, playback: String? = null, error: String? = null, clearError: Boolean = false) {
    if (items != null) this.items = items
    if (playback != null) this.playback = playback
    if (clearError) this.error = null
    if (error != null) this.error = error
    watchers.toList().forEach { it() }
  }

  fun watch(watcher: () -> Unit): () -> Unit {
    watchers.add(watcher)
    return { watchers.remove(watcher) }
  }

  /** A request from the car. Before JavaScript listens (a cold start) only the latest one is kept. */
  fun request(command: CarCommand) {
    val target = sink
    if (target == null) waiting = command else target(command)
  }

  fun listen(target: ((CarCommand) -> Unit)?) {
    sink = target
    if (target == null) return
    val held = waiting ?: return
    waiting = null
    target(held)
  }

  fun artworkUri(item: CarItem): Uri? =
    item.artworkUrl?.takeIf { it.startsWith("http://") || it.startsWith("https://") }?.let(Uri::parse)
}
