package br.com.kordamus.carradio

import android.os.Looper
import androidx.annotation.OptIn
import androidx.media3.common.MediaItem
import androidx.media3.common.MediaMetadata
import androidx.media3.common.PlaybackException
import androidx.media3.common.Player
import androidx.media3.common.SimpleBasePlayer
import androidx.media3.common.util.UnstableApi
import com.google.common.util.concurrent.Futures
import com.google.common.util.concurrent.ListenableFuture

/**
 * The car's view of the app's radio: no sound of its own. It shows what the JavaScript playback
 * controller reports (CarRadio) and turns the car's play and pause into requests for it, so the
 * stream the listener hears is always the one expo-audio's player plays for the whole app.
 */
@OptIn(UnstableApi::class)
class CarRadioPlayer : SimpleBasePlayer(Looper.getMainLooper()) {
  /** The car's last choice of item or spoken words, sent with the play that follows it. */
  private var requested: CarCommand? = null

  /** What the car was shown at its own press, until the controller's next report. */
  private var pressed: String? = null
  private val unwatch = CarRadio.watch {
    pressed = null
    invalidateState()
  }

  override fun getState(): State {
    val error = CarRadio.error
    val items = if (error == null) CarRadio.items else emptyList()
    val builder = State.Builder()
      .setAvailableCommands(
        Player.Commands.Builder()
          .addAll(
            Player.COMMAND_PLAY_PAUSE,
            Player.COMMAND_PREPARE,
            Player.COMMAND_STOP,
            Player.COMMAND_SET_MEDIA_ITEM,
            Player.COMMAND_CHANGE_MEDIA_ITEMS,
            Player.COMMAND_GET_CURRENT_MEDIA_ITEM,
            Player.COMMAND_GET_TIMELINE,
            Player.COMMAND_GET_METADATA,
          )
          .build(),
      )
      .setPlaylist(items.map { itemData(it) })
    if (error != null) {
      // The car shows a player error's message in place of its controls.
      return builder
        .setPlaybackState(Player.STATE_IDLE)
        .setPlayWhenReady(false, Player.PLAY_WHEN_READY_CHANGE_REASON_REMOTE)
        .setPlayerError(PlaybackException(error, null, PlaybackException.ERROR_CODE_SETUP_REQUIRED))
        .build()
    }
    val playback = pressed ?: CarRadio.playback
    val state = when {
      items.isEmpty() -> Player.STATE_IDLE
      playback == "buffering" -> Player.STATE_BUFFERING
      else -> Player.STATE_READY
    }
    return builder
      .setPlaybackState(state)
      .setPlayWhenReady(playback != "stopped" && items.isNotEmpty(), Player.PLAY_WHEN_READY_CHANGE_REASON_REMOTE)
      .setIsLoading(playback == "buffering")
      .build()
  }

  override fun handleSetPlayWhenReady(playWhenReady: Boolean): ListenableFuture<*> {
    if (playWhenReady) {
      val choice = requested
      requested = null
      // Waiting at once; the controller's own report follows.
      if (CarRadio.error == null) pressed = "buffering"
      CarRadio.request(CarCommand("play", choice?.mediaId, choice?.query))
    } else {
      pressed = "stopped"
      CarRadio.request(CarCommand("pause", null, null))
    }
    return Futures.immediateVoidFuture()
  }

  override fun handleStop(): ListenableFuture<*> = handleSetPlayWhenReady(false)

  // The stream is opened by the controller when it plays; nothing to prepare here.
  override fun handlePrepare(): ListenableFuture<*> = Futures.immediateVoidFuture()

  // The list is always the station's; what the car chose travels with its next play.
  override fun handleSetMediaItems(
    mediaItems: MutableList<MediaItem>,
    startIndex: Int,
    startPositionMs: Long,
  ): ListenableFuture<*> = Futures.immediateVoidFuture()

  override fun handleAddMediaItems(index: Int, mediaItems: MutableList<MediaItem>): ListenableFuture<*> =
    Futures.immediateVoidFuture()

  override fun handleRelease(): ListenableFuture<*> {
    unwatch()
    return Futures.immediateVoidFuture()
  }

  /** Called by the session's callback with what the car asked for before it resolves the items. */
  fun noteRequest(mediaId: String?, query: String?) {
    requested = CarCommand("play", mediaId, query)
  }

  private fun itemData(item: CarItem): MediaItemData =
    MediaItemData.Builder(item.id)
      .setMediaItem(mediaItemOf(item))
      // A live stream: no duration, no seeking.
      .setIsDynamic(true)
      .setIsSeekable(false)
      .setLiveConfiguration(MediaItem.LiveConfiguration.UNSET)
      .build()

  companion object {
    fun mediaItemOf(item: CarItem): MediaItem =
      MediaItem.Builder()
        .setMediaId(item.id)
        .setMediaMetadata(
          MediaMetadata.Builder()
            .setTitle(item.title)
            .setArtist(item.subtitle)
            .setArtworkUri(CarRadio.artworkUri(item))
            .setIsBrowsable(false)
            .setIsPlayable(true)
            .setMediaType(MediaMetadata.MEDIA_TYPE_RADIO_STATION)
            .build(),
        )
        .build()
  }
}
