package br.com.kordamus.carradio

import android.app.PendingIntent
import androidx.annotation.OptIn
import androidx.media3.common.C
import androidx.media3.common.MediaItem
import androidx.media3.common.MediaMetadata
import androidx.media3.common.util.UnstableApi
import androidx.media3.session.LibraryResult
import androidx.media3.session.MediaLibraryService
import androidx.media3.session.MediaLibraryService.LibraryParams
import androidx.media3.session.MediaLibraryService.MediaLibrarySession
import androidx.media3.session.MediaSession
import androidx.media3.session.SessionError
import com.facebook.react.ReactApplication
import com.facebook.react.ReactInstanceEventListener
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.ReactContext
import com.facebook.react.bridge.UiThreadUtil
import com.facebook.react.jstasks.HeadlessJsTaskConfig
import com.facebook.react.jstasks.HeadlessJsTaskContext
import com.google.common.collect.ImmutableList
import com.google.common.util.concurrent.Futures
import com.google.common.util.concurrent.ListenableFuture

/**
 * What the car binds: the station as a browsable library with one playable item, and a session
 * whose player is the car's view of the app's radio (CarRadioPlayer). When the car starts the
 * process (the phone app not running), the service loads the app's JavaScript as a headless task,
 * whose entry creates the app's one radio and answers the car.
 */
@OptIn(UnstableApi::class)
class CarRadioService : MediaLibraryService() {
  private var player: CarRadioPlayer? = null
  private var session: MediaLibrarySession? = null
  private var unwatch: () -> Unit = {}
  private var reactContext: ReactContext? = null
  private var taskId: Int? = null

  override fun onCreate() {
    super.onCreate()
    val carPlayer = CarRadioPlayer()
    val builder = MediaLibrarySession.Builder(this, carPlayer, Library(carPlayer))
    launchIntent()?.let(builder::setSessionActivity)
    val librarySession = builder.build()
    player = carPlayer
    session = librarySession
    var shown = CarRadio.items
    unwatch = CarRadio.watch {
      if (CarRadio.items != shown) {
        shown = CarRadio.items
        librarySession.notifyChildrenChanged(CarRadio.ROOT_ID, shown.size, null)
      }
    }
    startJavaScript()
  }

  override fun onGetSession(controllerInfo: MediaSession.ControllerInfo): MediaLibrarySession? = session

  // expo-audio's playback service already shows the radio's notification and holds the
  // foreground while it plays: a second one for the same stream would only confuse.
  override fun onUpdateNotification(session: MediaSession, startInForegroundRequired: Boolean) {}

  override fun onDestroy() {
    unwatch()
    finishJavaScript()
    CarRadio.onGone?.invoke()
    session?.release()
    session = null
    player?.release()
    player = null
    super.onDestroy()
  }

  private fun launchIntent(): PendingIntent? {
    val intent = packageManager.getLaunchIntentForPackage(packageName) ?: return null
    return PendingIntent.getActivity(this, 0, intent, PendingIntent.FLAG_IMMUTABLE)
  }

  /** As React Native's HeadlessJsTaskService does, without being one (that service cannot be bound). */
  private fun startJavaScript() {
    val host = (application as? ReactApplication)?.reactHost ?: return
    val current = host.currentReactContext
    if (current != null) {
      startTask(current)
      return
    }
    host.addReactInstanceEventListener(
      object : ReactInstanceEventListener {
        override fun onReactContextInitialized(context: ReactContext) {
          host.removeReactInstanceEventListener(this)
          startTask(context)
        }
      },
    )
    host.start()
  }

  private fun startTask(context: ReactContext) {
    UiThreadUtil.runOnUiThread {
      if (session == null) return@runOnUiThread
      reactContext = context
      // No time limit: the task lasts as long as the car keeps the service; while it runs,
      // React Native keeps the JavaScript timers going with the app in the background.
      taskId = HeadlessJsTaskContext.getInstance(context)
        .startTask(HeadlessJsTaskConfig(TASK_KEY, Arguments.createMap(), 0, true))
    }
  }

  private fun finishJavaScript() {
    val context = reactContext ?: return
    val id = taskId ?: return
    reactContext = null
    taskId = null
    HeadlessJsTaskContext.getInstance(context).finishTask(id)
  }

  private class Library(private val player: CarRadioPlayer) : MediaLibrarySession.Callback {
    override fun onGetLibraryRoot(
      session: MediaLibrarySession,
      browser: MediaSession.ControllerInfo,
      params: LibraryParams?,
    ): ListenableFuture<LibraryResult<MediaItem>> {
      val root = MediaItem.Builder()
        .setMediaId(CarRadio.ROOT_ID)
        .setMediaMetadata(
          MediaMetadata.Builder()
            .setTitle(CarRadio.items.firstOrNull()?.title ?: "")
            .setIsBrowsable(true)
            .setIsPlayable(false)
            .setMediaType(MediaMetadata.MEDIA_TYPE_FOLDER_RADIO_STATIONS)
            .build(),
        )
        .build()
      return Futures.immediateFuture(LibraryResult.ofItem(root, params))
    }

    override fun onGetChildren(
      session: MediaLibrarySession,
      browser: MediaSession.ControllerInfo,
      parentId: String,
      page: Int,
      pageSize: Int,
      params: LibraryParams?,
    ): ListenableFuture<LibraryResult<ImmutableList<MediaItem>>> {
      if (parentId != CarRadio.ROOT_ID) {
        return Futures.immediateFuture(LibraryResult.ofError<ImmutableList<MediaItem>>(SessionError.ERROR_BAD_VALUE))
      }
      // One page holds it all: the station is one item.
      val children = if (page == 0) stationItems() else emptyList()
      return Futures.immediateFuture(LibraryResult.ofItemList(children, params))
    }

    override fun onGetItem(
      session: MediaLibrarySession,
      browser: MediaSession.ControllerInfo,
      mediaId: String,
    ): ListenableFuture<LibraryResult<MediaItem>> {
      val item = stationItems().firstOrNull { it.mediaId == mediaId }
        ?: return Futures.immediateFuture(LibraryResult.ofError<MediaItem>(SessionError.ERROR_BAD_VALUE))
      return Futures.immediateFuture(LibraryResult.ofItem(item, null))
    }

    // A tap on the item and a spoken "play ..." both arrive here (media3 turns the legacy
    // play-from-id and play-from-search into set-media-items), then as a play. Whatever was
    // asked, the list is the station's; the request goes to JavaScript with the play.
    override fun onSetMediaItems(
      mediaSession: MediaSession,
      controller: MediaSession.ControllerInfo,
      mediaItems: MutableList<MediaItem>,
      startIndex: Int,
      startPositionMs: Long,
    ): ListenableFuture<MediaSession.MediaItemsWithStartPosition> {
      note(mediaItems)
      return Futures.immediateFuture(
        MediaSession.MediaItemsWithStartPosition(stationItems(), 0, C.TIME_UNSET),
      )
    }

    override fun onAddMediaItems(
      mediaSession: MediaSession,
      controller: MediaSession.ControllerInfo,
      mediaItems: MutableList<MediaItem>,
    ): ListenableFuture<MutableList<MediaItem>> {
      note(mediaItems)
      return Futures.immediateFuture(stationItems().toMutableList())
    }

    // The car's own "resume" after it starts: the station again, if the app knows one.
    override fun onPlaybackResumption(
      mediaSession: MediaSession,
      controller: MediaSession.ControllerInfo,
      isForPlayback: Boolean,
    ): ListenableFuture<MediaSession.MediaItemsWithStartPosition> {
      val items = stationItems()
      if (items.isEmpty()) return Futures.immediateFailedFuture(UnsupportedOperationException())
      return Futures.immediateFuture(MediaSession.MediaItemsWithStartPosition(items, 0, C.TIME_UNSET))
    }

    private fun note(mediaItems: List<MediaItem>) {
      val first = mediaItems.firstOrNull()
      player.noteRequest(first?.mediaId?.takeIf { it.isNotEmpty() }, first?.requestMetadata?.searchQuery)
    }

    private fun stationItems(): List<MediaItem> = CarRadio.items.map(CarRadioPlayer::mediaItemOf)
  }

  private companion object {
    /** The key the app's entry registers its headless task under. */
    const val TASK_KEY = "CarRadio"
  }
}
