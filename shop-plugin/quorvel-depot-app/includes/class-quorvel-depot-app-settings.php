<?php
/**
 * The settings page of the operator's links (Settings → Quorvel Depot App) and the option behind it.
 *
 * @package Quorvel_Depot_App
 */

defined( 'ABSPATH' ) || exit;

/**
 * The three banner images of the app's home tab and the offer brochure of its offer tab.
 */
final class Quorvel_Depot_App_Settings {

	const OPTION = 'quorvel_depot_app_links';
	const PAGE   = 'quorvel-depot-app';

	/**
	 * Hooks the page into wp-admin.
	 */
	public static function hook() {
		add_action( 'admin_init', array( __CLASS__, 'register_setting' ) );
		add_action( 'admin_menu', array( __CLASS__, 'add_page' ) );
	}

	/**
	 * The four links as the app reads them: each an absolute URL, or null while it is not set.
	 *
	 * @return array
	 */
	public static function links() {
		$stored = get_option( self::OPTION, array() );
		$links  = array();
		foreach ( array_keys( self::fields() ) as $key ) {
			$value         = is_array( $stored ) && isset( $stored[ $key ] ) ? (string) $stored[ $key ] : '';
			$links[ $key ] = '' === $value ? null : $value;
		}
		return $links;
	}

	/**
	 * The links' keys (as the app reads them) and labels.
	 *
	 * @return array
	 */
	private static function fields() {
		return array(
			'banner_1' => __( 'Banner 1 (picture)', 'quorvel-depot-app' ),
			'banner_2' => __( 'Banner 2 (picture)', 'quorvel-depot-app' ),
			'banner_3' => __( 'Banner 3 (picture)', 'quorvel-depot-app' ),
			'angebot'  => __( 'Offer brochure (PDF)', 'quorvel-depot-app' ),
		);
	}

	/**
	 * Registers the option with its sanitising.
	 */
	public static function register_setting() {
		register_setting(
			self::PAGE,
			self::OPTION,
			array(
				'type'              => 'array',
				'default'           => array(),
				'sanitize_callback' => array( __CLASS__, 'sanitize' ),
			)
		);
	}

	/**
	 * Keeps the four links, each an absolute http or https address or empty; anything else in the form is
	 * dropped, and an address that is not absolute is cleared with a notice.
	 *
	 * @param mixed $input The submitted values.
	 * @return array
	 */
	public static function sanitize( $input ) {
		$clean = array();
		foreach ( self::fields() as $key => $label ) {
			$value = is_array( $input ) && isset( $input[ $key ] ) && is_string( $input[ $key ] ) ? trim( $input[ $key ] ) : '';
			$url   = '' === $value ? '' : esc_url_raw( $value, array( 'http', 'https' ) );
			if ( '' !== $value && ! preg_match( '#^https?://[^/]#i', $url ) ) {
				/* translators: %s: the field's label. */
				add_settings_error( self::OPTION, $key, sprintf( __( '%s: enter the full address, starting with https:// or http://.', 'quorvel-depot-app' ), $label ) );
				$url = '';
			}
			$clean[ $key ] = $url;
		}
		return $clean;
	}

	/**
	 * Adds the page under Settings, for those who may manage the site's options.
	 */
	public static function add_page() {
		add_options_page(
			__( 'Quorvel Depot App', 'quorvel-depot-app' ),
			__( 'Quorvel Depot App', 'quorvel-depot-app' ),
			'manage_options',
			self::PAGE,
			array( __CLASS__, 'render' )
		);
	}

	/**
	 * The page: one address field per link.
	 */
	public static function render() {
		if ( ! current_user_can( 'manage_options' ) ) {
			return;
		}
		$links = self::links();
		?>
		<div class="wrap">
			<h1><?php echo esc_html( get_admin_page_title() ); ?></h1>
			<p><?php esc_html_e( 'The app shows the three banners on its home tab and the brochure on its offer tab. Enter the full address of each file, for example of an upload in the media library.', 'quorvel-depot-app' ); ?></p>
			<form method="post" action="options.php">
				<?php settings_fields( self::PAGE ); ?>
				<table class="form-table" role="presentation">
					<?php foreach ( self::fields() as $key => $label ) : ?>
						<tr>
							<th scope="row"><label for="<?php echo esc_attr( self::PAGE . '-' . $key ); ?>"><?php echo esc_html( $label ); ?></label></th>
							<td><input type="url" class="large-text code" id="<?php echo esc_attr( self::PAGE . '-' . $key ); ?>" name="<?php echo esc_attr( self::OPTION . '[' . $key . ']' ); ?>" value="<?php echo esc_attr( (string) $links[ $key ] ); ?>"></td>
						</tr>
					<?php endforeach; ?>
				</table>
				<?php submit_button(); ?>
			</form>
		</div>
		<?php
	}
}
