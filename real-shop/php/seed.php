<?php
/**
 * The test shop's settings and data (real-shop/seed.ts), made through WooCommerce's own functions.
 *
 * @package Quorvel_Depot_Real_Shop
 */

/**
 * Fills the shop; gives the ids it made.
 *
 * @param array $input The starter's input: the data of seed.ts, the uploads drawn for it, the REST key.
 * @return array
 */
function real_shop_seed( array $input ) {
	require_once ABSPATH . 'wp-admin/includes/image.php';
	$seed = $input['seed'];

	// A German shop that enters gross prices: 19 % VAT, 7 % on food.
	foreach (
		array(
			'woocommerce_default_country'      => 'DE:DE-NW',
			'woocommerce_currency'             => 'EUR',
			'woocommerce_price_thousand_sep'   => '.',
			'woocommerce_price_decimal_sep'    => ',',
			'woocommerce_calc_taxes'           => 'yes',
			'woocommerce_prices_include_tax'   => 'yes',
			'woocommerce_tax_based_on'         => 'billing',
			'woocommerce_tax_display_shop'     => 'incl',
			'woocommerce_tax_display_cart'     => 'incl',
			'woocommerce_coming_soon'          => 'no',
			'woocommerce_allowed_countries'    => 'all',
			'woocommerce_enable_guest_checkout' => 'yes',
			// A shop in operation: wp-admin opens without WooCommerce's setup wizard.
			'woocommerce_onboarding_profile'   => array( 'skipped' => true ),
		) as $name => $value
	) {
		update_option( $name, $value );
	}
	delete_transient( '_wc_activation_redirect' );
	foreach ( array( array( '19.0000', '' ), array( '7.0000', 'reduced-rate' ) ) as $rate ) {
		WC_Tax::_insert_tax_rate(
			array(
				'tax_rate_country'  => 'DE',
				'tax_rate'          => $rate[0],
				'tax_rate_name'     => 'MwSt.',
				'tax_rate_priority' => 1,
				'tax_rate_compound' => 0,
				'tax_rate_shipping' => '' === $rate[1] ? 1 : 0,
				'tax_rate_order'    => 0,
				'tax_rate_class'    => $rate[1],
			)
		);
	}

	$uploads = wp_upload_dir();
	$picture = static function ( $relative, $title ) use ( $uploads ) {
		$file = $uploads['basedir'] . '/' . $relative;
		$id   = real_shop_check(
			wp_insert_attachment(
				array(
					'post_mime_type' => 'image/png',
					'post_title'     => $title,
					'post_status'    => 'inherit',
				),
				$file,
				0,
				true
			),
			'picture ' . $relative
		);
		wp_update_attachment_metadata( $id, wp_generate_attachment_metadata( $id, $file ) );
		return $id;
	};
	$term = static function ( $name, $taxonomy ) {
		$found = get_term_by( 'name', $name, $taxonomy );
		if ( $found ) {
			return (int) $found->term_id;
		}
		$made = real_shop_check( wp_insert_term( $name, $taxonomy ), $taxonomy . ' ' . $name );
		return (int) $made['term_id'];
	};

	$made = array(
		'users'    => array(),
		'products' => array(),
		'orders'   => array(),
		'posts'    => array(),
	);

	foreach ( $seed['products'] as $data ) {
		$product = new WC_Product_Simple();
		$product->set_name( $data['name'] );
		$product->set_sku( $data['sku'] );
		$product->set_status( $data['status'] );
		$product->set_regular_price( isset( $data['regularPrice'] ) ? $data['regularPrice'] : $data['price'] );
		if ( isset( $data['regularPrice'] ) ) {
			$product->set_sale_price( $data['price'] );
		}
		$product->set_category_ids( array( $term( $data['category'], 'product_cat' ) ) );
		$product->set_tag_ids( array_map( static fn( $tag ) => $term( $tag, 'product_tag' ), $data['tags'] ) );
		if ( isset( $data['taxClass'] ) ) {
			$product->set_tax_class( $data['taxClass'] );
		}
		if ( isset( $input['pictures'][ $data['sku'] ] ) ) {
			$product->set_image_id( $picture( $input['pictures'][ $data['sku'] ], $data['name'] ) );
		}
		$product->set_short_description( 'Pfandartikel aus dem Sortiment des Depots.' );
		$made['products'][ $data['sku'] ] = $product->save();
	}

	$users = array();
	foreach ( $seed['customers'] as $data ) {
		$customer = new WC_Customer();
		$customer->set_username( $data['username'] );
		$customer->set_password( $data['password'] );
		$customer->set_email( $data['email'] );
		$customer->set_first_name( $data['firstName'] );
		$customer->set_last_name( $data['lastName'] );
		$customer->set_display_name( $data['displayName'] );
		$customer->set_role( 'customer' );
		foreach ( $data['billing'] as $field => $value ) {
			$customer->{"set_billing_$field"}( $value );
		}
		foreach ( isset( $data['shipping'] ) ? $data['shipping'] : array() as $field => $value ) {
			$customer->{"set_shipping_$field"}( $value );
		}
		$id = $customer->save();
		if ( ! $id ) {
			real_shop_fail( 'customer ' . $data['username'] );
		}
		$users[ $data['username'] ]         = $data;
		$made['users'][ $data['username'] ] = $id;
	}
	$admin                                        = get_user_by( 'login', $input['admin']['username'] );
	$made['users'][ $input['admin']['username'] ] = $admin->ID;
	$made['users'][ $input['staff']['username'] ] = real_shop_check(
		wp_insert_user(
			array(
				'user_login' => $input['staff']['username'],
				'user_pass'  => $input['staff']['password'],
				'user_email' => $input['staff']['email'],
				'role'       => 'shop_manager',
			)
		),
		'shop manager'
	);

	foreach ( $seed['orders'] as $data ) {
		$buyer = $users[ $data['customer'] ];
		$order = real_shop_check( wc_create_order( array( 'customer_id' => $made['users'][ $data['customer'] ] ) ), 'order ' . $data['label'] );
		foreach ( $data['lines'] as $line ) {
			$order->add_product( wc_get_product( $made['products'][ $line[0] ] ), $line[1] );
		}
		$order->set_address( $buyer['billing'], 'billing' );
		$order->set_address( isset( $buyer['shipping'] ) ? $buyer['shipping'] : $buyer['billing'], 'shipping' );
		$order->set_payment_method( 'bacs' );
		$order->set_payment_method_title( 'Überweisung' );
		if ( isset( $data['shipping'] ) ) {
			$delivery = new WC_Order_Item_Shipping();
			$delivery->set_method_title( 'Lieferung frei Haus' );
			$delivery->set_method_id( 'flat_rate' );
			$delivery->set_total( $data['shipping'] );
			$order->add_item( $delivery );
		}
		if ( isset( $data['note'] ) ) {
			$order->set_customer_note( $data['note'] );
		}
		$order->calculate_totals();
		$order->set_date_created( str_replace( 'T', ' ', $data['created'] ) );
		$order->set_status( 'trash' === $data['status'] ? 'completed' : $data['status'] );
		$order->save();
		if ( isset( $data['refund'] ) ) {
			real_shop_check(
				wc_create_refund(
					array(
						'order_id' => $order->get_id(),
						'amount'   => $data['refund']['amount'],
						'reason'   => $data['refund']['reason'],
					)
				),
				'refund of ' . $data['label']
			);
		}
		$made['orders'][ $data['label'] ] = $order->get_id();
		if ( 'trash' === $data['status'] ) {
			$order->delete( false );
		}
	}

	// The news are the shop's own: WordPress's sample post and page go.
	wp_delete_post( 1, true );
	wp_delete_post( 2, true );
	foreach ( $seed['posts'] as $data ) {
		$made['posts'][] = real_shop_check(
			wp_insert_post(
				array(
					'post_title'   => $data['title'],
					'post_content' => $data['content'],
					'post_status'  => 'publish',
					'post_date'    => str_replace( 'T', ' ', $data['date'] ),
					'post_author'  => $admin->ID,
				),
				true
			),
			'post ' . $data['title']
		);
	}

	update_option(
		'quorvel_depot_app_links',
		array(
			'banner_1' => $uploads['baseurl'] . '/' . $seed['uploads']['banners'][0],
			'banner_2' => $uploads['baseurl'] . '/' . $seed['uploads']['banners'][1],
			'banner_3' => $uploads['baseurl'] . '/' . $seed['uploads']['banners'][2],
			'angebot'  => $uploads['baseurl'] . '/' . $seed['uploads']['brochure'],
		)
	);

	// The shop manager's read-only REST key, for comparing the plugin's answers with WooCommerce's own.
	global $wpdb;
	$wpdb->insert(
		$wpdb->prefix . 'woocommerce_api_keys',
		array(
			'user_id'         => $made['users'][ $input['staff']['username'] ],
			'description'     => 'Vergleich in den Tests',
			'permissions'     => 'read',
			'consumer_key'    => wc_api_hash( $input['consumerKey'] ),
			'consumer_secret' => $input['consumerSecret'],
			'truncated_key'   => substr( $input['consumerKey'], -7 ),
		)
	);
	return $made;
}
